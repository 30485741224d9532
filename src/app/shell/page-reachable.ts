/** Overlays that hide the page from screen readers while they are open; a toast does not. */
const HIDING_OVERLAYS = 'ion-alert, ion-loading, ion-action-sheet, ion-modal, ion-popover, ion-picker';

/**
 * Ionic hides the page from screen readers while an overlay is open, and decides whether to show it
 * again as each overlay starts to close. When an alert opens while a loading indicator is still
 * fading out, and is closed before the indicator has gone, that decision is taken twice with the
 * other still counted open, and the page stays hidden with nothing over it. Once the last overlay
 * has gone, the page is shown again.
 */
export function keepPageReachable(doc: Document): void {
  doc.addEventListener('ionOverlayDidDismiss', (event) => {
    const stillOpen = Array.from(doc.querySelectorAll(HIDING_OVERLAYS)).some(
      (overlay) => overlay !== event.target && !overlay.classList.contains('overlay-hidden'),
    );
    if (!stillOpen) doc.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
  });
}
