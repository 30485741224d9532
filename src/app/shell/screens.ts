import type { Type } from '@angular/core';
import type { DeviceListEntry, ProfileDocument } from '../models/documents';

/**
 * What each screen is handed when it is opened, by its path. Screens opened from the side menu get
 * nothing, so every member is optional.
 */
export interface ScreenParams {
  home: Record<string, never>;
  'tide-vox-management': {
    /** Hears the title the home screen shows next: the chosen profile's name, or "Home". */
    callback?: (title: string) => void;
  };
  inventory: Record<string, never>;
  'data-reading': Record<string, never>;
  'device-configuration': Record<string, never>;
  'device-list': {
    /** The profile's devices to pick from. */
    devicesList?: DeviceListEntry[];
    /** Hears the device picked, once the list has closed. */
    callback?: (device: DeviceListEntry) => void;
  };
  expert: Record<string, never>;
  workbench: {
    /** The profile to edit. */
    profile?: ProfileDocument;
    /** Frames to decode with it, as lines of the workbench's frames box. */
    frames?: string;
  };
  logs: Record<string, never>;
  'log-view': {
    /** The log file to show. */
    name?: string;
    /** Its title on the list. */
    title?: string;
  };
  'tide-vox-configuration-rf': {
    /** Opened from the gateway management screen: without a profile, go back there. */
    close?: boolean;
    /** Runs as the screen is left, so that the opener listens to the gateway again. */
    callback?: () => void;
  };
  settings: Record<string, never>;
  onboarding: Record<string, never>;
}

export type ScreenPath = keyof ScreenParams;

export interface Screen {
  readonly path: ScreenPath;
  /** Shown in the side menu and on the home screen's tile. */
  readonly title: string;
  /** An ionicon's name; its picture comes from the icon list in angular.json. */
  readonly icon: string;
  readonly load: () => Promise<Type<unknown>>;
  readonly inMenu: boolean;
  readonly onHome: boolean;
  /** Opened straight from its address, where every other screen's address leads home first. */
  readonly byAddress?: boolean;
}

/** The radio-waves button that opens the modem configuration screen. */
export const MODEM_ICON = 'radio';

/** The root of the navigation stack: the first screen, and where unknown addresses lead. */
export const HOME_SCREEN: ScreenPath = 'home';

/**
 * Every screen, once: routes, the side menu and the home tiles are made from this list, in its order.
 * A screen gets its entry when it exists, so that nothing leads nowhere.
 */
export const SCREENS: readonly Screen[] = [
  {
    path: 'home',
    title: 'Home',
    icon: 'home',
    load: () => import('../pages/home/home.page').then((m) => m.HomePage),
    inMenu: true,
    onHome: false,
  },
  {
    path: 'tide-vox-management',
    title: 'Tide-Vox management',
    icon: 'bluetooth',
    load: () =>
      import('../pages/tide-vox-management/tide-vox-management.page').then((m) => m.TidevoxManagementPage),
    inMenu: true,
    onHome: true,
  },
  {
    path: 'inventory',
    title: 'Inventory',
    icon: 'list',
    load: () => import('../pages/inventory/inventory.page').then((m) => m.InventoryPage),
    inMenu: true,
    onHome: true,
  },
  {
    path: 'data-reading',
    title: 'On-demand Request',
    icon: 'reader',
    load: () => import('../pages/data-reading/data-reading.page').then((m) => m.DataReadingPage),
    inMenu: true,
    onHome: true,
  },
  {
    path: 'device-configuration',
    title: 'Device configuration',
    icon: 'settings',
    load: () =>
      import('../pages/device-configuration/device-configuration.page').then(
        (m) => m.DeviceConfigurationPage,
      ),
    inMenu: true,
    onHome: true,
  },
  {
    path: 'expert',
    title: 'Expert mode',
    icon: 'terminal',
    load: () => import('../pages/expert/expert.page').then((m) => m.ExpertPage),
    inMenu: true,
    // The home screen's four tiles are for everyday work; expert mode is reached from the menu.
    onHome: false,
  },
  {
    path: 'workbench',
    title: 'Profile workbench',
    icon: 'construct',
    load: () => import('../pages/workbench/workbench.page').then((m) => m.WorkbenchPage),
    inMenu: true,
    // For profile authors, at a desk more than in the field, who keep its address at hand.
    onHome: false,
    byAddress: true,
  },
  {
    path: 'logs',
    title: 'Logs',
    icon: 'document-text',
    load: () => import('../pages/logs/logs.page').then((m) => m.LogsPage),
    inMenu: true,
    onHome: false,
  },
  // Opened from the logs screen, with the log to show.
  {
    path: 'log-view',
    title: 'Log',
    icon: 'document-text',
    load: () => import('../pages/log-view/log-view.page').then((m) => m.LogViewPage),
    inMenu: false,
    onHome: false,
  },
  {
    path: 'settings',
    title: 'Settings',
    icon: 'options',
    load: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
    inMenu: true,
    onHome: false,
  },
  // The first-run guide: the first screen of a run until its "Start" is pressed, then opened from the
  // settings screen only.
  {
    path: 'onboarding',
    title: 'First-run guide',
    icon: 'rocket',
    load: () => import('../pages/onboarding/onboarding.page').then((m) => m.OnboardingPage),
    inMenu: false,
    onHome: false,
  },
  // Opened from the screens that address one device, with their device list.
  {
    path: 'device-list',
    title: 'Device List',
    icon: 'list',
    load: () => import('../pages/device-list/device-list.page').then((m) => m.DeviceListPage),
    inMenu: false,
    onHome: false,
  },
  // Opened only from the radio-waves buttons in the other screens' title bars.
  {
    path: 'tide-vox-configuration-rf',
    title: 'Modem configuration',
    icon: MODEM_ICON,
    load: () =>
      import('../pages/tide-vox-configuration-rf/tide-vox-configuration-rf.page').then(
        (m) => m.TidevoxConfigurationRfPage,
      ),
    inMenu: false,
    onHome: false,
  },
];

export const HOME_TILES: readonly Screen[] = SCREENS.filter((screen) => screen.onHome);

/** The address of a screen in the router. */
export const screenUrl = (path: ScreenPath): string => '/' + path;
