/*
 * Runs the page watcher on a document of its own, where plain elements with Ionic's tag names and
 * classes stand for the overlays. Each case closes one alert while another element may remain,
 * then looks at whether the outlet is still hidden.
 */
import { keepPageReachable } from './page-reachable';

describe('the page after its overlays have gone', () => {
  let doc: Document;
  const outlet = () => doc.querySelector('ion-router-outlet')!;
  const overlay = (tag: string, hidden = false, open = false) => {
    const element = doc.createElement(tag);
    if (hidden) element.classList.add('overlay-hidden');
    if (open) element.classList.add('show-menu');
    doc.body.append(element);
    return element;
  };
  // The watcher listens on the document, so the event has to bubble up from the overlay.
  const dismissed = (element: Element) =>
    element.dispatchEvent(new CustomEvent('ionOverlayDidDismiss', { bubbles: true }));

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument('app');
    doc.body.innerHTML = '<ion-router-outlet aria-hidden="true"></ion-router-outlet>';
    // The check runs at once instead of after a timeout, so the result can be asserted right after
    // the event.
    keepPageReachable(doc, (check) => check());
  });

  it.each([
    ['the last overlay gone', [], false],
    ['a toast still shown', ['ion-toast'], false],
    ['an overlay not yet presented', ['ion-alert hidden'], false],
    ['an indicator still open', ['ion-loading'], true],
    ['a popup still open', ['ion-modal'], true],
    ['the side menu open', ['ion-menu open'], true],
  ])('%s: the page hidden %s', (_case, others, hidden) => {
    // This alert stays in the body without `overlay-hidden`, so the cases also prove that the
    // overlay just dismissed is not counted as open.
    const closing = overlay('ion-alert');
    for (const other of others) {
      const [tag, state] = other.split(' ');
      overlay(tag, state === 'hidden', state === 'open');
    }
    dismissed(closing);
    expect(outlet().hasAttribute('aria-hidden')).toBe(hidden);
  });
});
