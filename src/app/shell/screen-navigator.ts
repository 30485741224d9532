import { Injectable, inject, type Provider } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, map, Subject, type Observable } from 'rxjs';
import { GO_HOME } from '../services/go-home';
import { NavParams } from './nav-params.service';
import { HOME_SCREEN, screenUrl, type ScreenParams, type ScreenPath } from './screens';

/** Opens the registered screens with their typed parameters. */
@Injectable({ providedIn: 'root' })
export class ScreenNavigator {
  private readonly nav = inject(NavController);
  private readonly params = inject(NavParams);
  private readonly madeRoot = new Subject<ScreenPath>();

  /** Opens a screen on top of the navigation stack, handing it its parameters (and no earlier ones). */
  open<P extends ScreenPath>(path: P, params?: ScreenParams[P]): Promise<boolean> {
    this.params.set(screenUrl(path), (params ?? {}) as Record<string, unknown>);
    return this.nav.navigateForward(screenUrl(path));
  }

  /** Leaves the screen in view for the one below it. */
  back(): Promise<boolean> {
    return this.nav.pop();
  }

  /**
   * Makes a screen the only one on the stack, to be shown as if created again: Ionic reuses the page
   * already on the stack, so the screen hears of it through `renewals`.
   */
  root(path: ScreenPath): Promise<boolean> {
    this.madeRoot.next(path);
    return this.nav.navigateRoot(screenUrl(path));
  }

  /** Each time the screen is made the root of the stack. */
  renewals(path: ScreenPath): Observable<void> {
    return this.madeRoot.pipe(
      filter((rooted) => rooted === path),
      map(() => undefined),
    );
  }

  /** What the screen being opened was handed; a second call gives nothing. */
  take<P extends ScreenPath>(path: P): Partial<ScreenParams[P]> {
    return this.params.take(screenUrl(path)) as Partial<ScreenParams[P]>;
  }
}

/** The services' way home goes through the navigator, so that the home screen starts afresh. */
export const goHomeProvider: Provider = {
  provide: GO_HOME,
  useFactory: () => {
    const screens = inject(ScreenNavigator);
    return () => screens.root(HOME_SCREEN);
  },
};
