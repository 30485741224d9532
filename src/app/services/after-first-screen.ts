import { Injector, afterNextRender, inject } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { first } from 'rxjs';

/**
 * Runs `work` once the first screen is drawn (or could not be), so that the chunks and the paint of
 * that screen go first. Called where `inject` works.
 */
export function afterFirstScreen(work: () => unknown): void {
  const injector = inject(Injector);
  inject(Router)
    .events.pipe(first((event) => event instanceof NavigationEnd || event instanceof NavigationError))
    .subscribe(() => afterNextRender(() => void setTimeout(work), { injector }));
}
