import {
  EnvironmentInjector,
  InjectionToken,
  Injector,
  createEnvironmentInjector,
  inject,
  type ProviderToken,
  type Type,
} from '@angular/core';
import { loadOnce } from '../utils/load-once';
import { afterFirstScreen } from './after-first-screen';
import type {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  ToastController,
} from '@ionic/angular';

/**
 * What the services ask of Ionic's overlay controllers. Each controller brings its overlay's
 * component along, and none is shown before the first screen: the start does without them. They load
 * once the first screen is drawn, or when first asked for if that comes sooner.
 */
export interface OverlayControllers {
  alerts: Pick<AlertController, 'create'>;
  toasts: Pick<ToastController, 'create'>;
  loadings: Pick<LoadingController, 'create' | 'getTop'>;
  sheets: Pick<ActionSheetController, 'create'>;
  modals: Pick<ModalController, 'create'>;
}

/**
 * The controller from the injector once its module is loaded, made there if nothing provides it; a
 * failed load is tried again next time.
 */
export function onDemand<T>(injector: Injector, load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  const made = (token: ProviderToken<T>) =>
    createEnvironmentInjector([token as Type<T>], injector.get(EnvironmentInjector)).get(token);
  return loadOnce(() => load().then((token) => injector.get(token, null) ?? made(token)));
}

function controllersOnDemand(): OverlayControllers {
  const injector = inject(Injector);
  const alerts = onDemand(injector, () =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  const toasts = onDemand(injector, () =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  const loadings = onDemand(injector, () =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  const sheets = onDemand(injector, () =>
    import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  );
  const modals = onDemand(injector, () =>
    import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  );
  // Not left until needed: the alert that says the network is gone must not need the network.
  afterFirstScreen(() => Promise.allSettled([alerts(), toasts(), loadings(), sheets(), modals()]));
  return {
    alerts: { create: async (options) => (await alerts()).create(options) },
    toasts: { create: async (options) => (await toasts()).create(options) },
    loadings: {
      create: async (options) => (await loadings()).create(options),
      getTop: async () => (await loadings()).getTop(),
    },
    sheets: { create: async (options) => (await sheets()).create(options) },
    modals: { create: async (options) => (await modals()).create(options) },
  };
}

export const OVERLAY_CONTROLLERS = new InjectionToken<OverlayControllers>('OverlayControllers', {
  providedIn: 'root',
  factory: controllersOnDemand,
});
