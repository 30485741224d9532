import { HOME_SCREEN, SCREENS, type ScreenPath } from './screens';

/** What tapping a menu entry does. */
export type MenuAction =
  /** Makes the screen the only one on the navigation stack. */
  | { readonly kind: 'root'; readonly screen: ScreenPath }
  /** Opens the screen on top of the stack. */
  | { readonly kind: 'open'; readonly screen: ScreenPath }
  | { readonly kind: 'synchronize' }
  | { readonly kind: 'quit' };

export interface MenuEntry {
  readonly title: string;
  /** An ionicon's name. */
  readonly icon: string;
  readonly action: MenuAction;
}

/** The side menu, in order: the screens it lists, then the synchronisation and the exit. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  ...SCREENS.filter((screen) => screen.inMenu).map((screen): MenuEntry => ({
    title: screen.title,
    icon: screen.icon,
    action: { kind: screen.path === HOME_SCREEN ? 'root' : 'open', screen: screen.path },
  })),
  { title: 'Synchronize', icon: 'sync', action: { kind: 'synchronize' } },
  { title: 'Quit', icon: 'exit', action: { kind: 'quit' } },
];
