import { Injector, afterNextRender, inject } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { first } from 'rxjs';
import { afterFirstPaint } from '../utils/first-paint';

/**
 * Runs `work` once the first screen is drawn (or could not be) and painted, so that the chunks and the
 * paint of that screen go first. The paint is the one the stores wait for. Called where `inject` works.
 */
export function afterFirstScreen(work: () => unknown): void {
  const injector = inject(Injector);
  inject(Router)
    .events.pipe(first((event) => event instanceof NavigationEnd || event instanceof NavigationError))
    .subscribe(() => afterNextRender(() => void afterFirstPaint().then(work), { injector }));
}
