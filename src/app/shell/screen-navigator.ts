import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { NavParams } from './nav-params.service';
import { screenUrl, type ScreenParams, type ScreenPath } from './screens';

/** Opens the registered screens with their typed parameters. */
@Injectable({ providedIn: 'root' })
export class ScreenNavigator {
  private readonly nav = inject(NavController);
  private readonly params = inject(NavParams);

  /** Opens a screen on top of the navigation stack, handing it its parameters (and no earlier ones). */
  open<P extends ScreenPath>(path: P, params?: ScreenParams[P]): Promise<boolean> {
    this.params.set(screenUrl(path), (params ?? {}) as Record<string, unknown>);
    return this.nav.navigateForward(screenUrl(path));
  }

  /** Makes a screen the only one on the stack. */
  root(path: ScreenPath): Promise<boolean> {
    return this.nav.navigateRoot(screenUrl(path));
  }

  /** What the screen being opened was handed; a second call gives nothing. */
  take<P extends ScreenPath>(path: P): Partial<ScreenParams[P]> {
    return this.params.take(screenUrl(path)) as Partial<ScreenParams[P]>;
  }
}
