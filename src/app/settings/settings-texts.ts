/** The settings screen's words, shared with its tests. */
export const SETTINGS_TEXTS = {
  linkRestartNote: 'The app restarts to use the new link.',
  applyLink: 'Restart with this link',
  linkNotStoredTitle: 'Link not changed',
  linkNotStoredText: 'This device refused to store the choice; the app keeps its current link.',
  clearButton: 'Clear stored data',
  clearQuestionTitle: 'Clear stored data?',
  clearQuestionText:
    'The rights, profiles and counters kept on this device are deleted, and the app restarts as on ' +
    'its first launch. The gateway link setting is kept.',
  clearConfirm: 'Clear',
  cancel: 'Cancel',
  clearedTitle: 'Stored data cleared',
  clearedText: 'The app now restarts as on its first launch.',
  notClearedTitle: 'Stored data not cleared',
  openGuide: 'Show the first-run guide',
} as const;
