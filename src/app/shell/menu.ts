/** One entry of the side menu. */
export interface MenuEntry {
  title: string;
  /** The screen it opens, for entries that open one. */
  path?: string;
  icon: string;
}

/**
 * The side menu, in order. Screens still to come (inventory, on-demand request, device configuration,
 * expert mode) get their entries when they exist, so that no entry leads nowhere.
 */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: 'Home', path: '/home', icon: 'home' },
  { title: 'Tide-Vox management', path: '/tide-vox-management', icon: 'bluetooth' },
  { title: 'Synchronize', icon: 'sync' },
  { title: 'Quit', icon: 'exit' },
];
