/** Overlays that hide the page from screen readers while they are open; a toast does not. */
const HIDING_OVERLAYS = 'ion-alert, ion-loading, ion-action-sheet, ion-modal, ion-popover, ion-picker';

/** What tells that an overlay or the side menu has gone. */
const GONE_EVENTS = [
  'ionOverlayDidDismiss',
  'ionAlertDidDismiss',
  'ionLoadingDidDismiss',
  'ionActionSheetDidDismiss',
  'ionModalDidDismiss',
  'ionDidClose',
];

/**
 * Ionic hides the page from screen readers while an overlay or the side menu is open, and decides
 * whether to show it again as each of them starts to close. When they overlap (an alert opened while
 * a loading indicator fades out, the menu still closing as the indicator opens), that decision can be
 * taken with another still counted open, and the page stays hidden with nothing over it. Once the
 * last of them has gone, and Ionic has done its own part, the page is shown again.
 */
export function keepPageReachable(
  doc: Document,
  later: (check: () => void) => void = (c) => setTimeout(c),
): void {
  const check = (gone: EventTarget | null) => {
    const stillOpen = Array.from(doc.querySelectorAll(HIDING_OVERLAYS)).some(
      (overlay) => overlay !== gone && overlay.isConnected && !overlay.classList.contains('overlay-hidden'),
    );
    if (!stillOpen && !doc.querySelector('ion-menu.show-menu'))
      doc.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
  };
  for (const name of GONE_EVENTS) doc.addEventListener(name, (event) => later(() => check(event.target)));
}
