/*
 * Checks the order in which an indicator creates, presents, removes and dismisses its overlay when
 * requests arrive at awkward moments. A hand-driven controller holds creation back until the test
 * releases it, and a hand-driven dialog holds back the indicator itself. Both record or answer in
 * plain promises, so the tests only need to let microtasks run between steps.
 */
import { LoadingIndicator } from './loading-indicator';

/** A controller whose overlays are created when the test says so, and which records what befalls them. */
function slowController() {
  const events: string[] = [];
  let finishCreate: () => void = () => undefined;
  const overlay = {
    present: async () => void events.push('presented'),
    dismiss: async () => (events.push('dismissed'), true),
    remove: () => void events.push('removed'),
    // Never resolves, so the indicator's handling of a dismissal from elsewhere stays out of these
    // tests.
    onDidDismiss: () => new Promise(() => undefined),
  } as unknown as HTMLIonLoadingElement;
  const controller = {
    create: () => new Promise<HTMLIonLoadingElement>((resolve) => (finishCreate = () => resolve(overlay))),
  };
  // The arrow looks up `finishCreate` at call time, since each create replaces it; before a first
  // create it does nothing.
  return { events, controller, created: () => finishCreate() };
}

/**
 * Five microtask turns let the chained awaits inside the indicator run on without timers.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('LoadingIndicator', () => {
  // With no dialog open, show() reaches create before its first await, so `created` can release it
  // at once. In the third case the creation under way serves the second show too, hence a single
  // "presented".
  it.each<[string, (indicator: LoadingIndicator) => void, string[]]>([
    ['shown', (i) => i.show(), ['presented']],
    ['hidden before it exists: taken out of the page, never shown', (i) => (i.show(), i.hide()), ['removed']],
    ['hidden, then shown again, before it exists', (i) => (i.show(), i.hide(), i.show()), ['presented']],
  ])('%s', async (_case, act, events) => {
    const slow = slowController();
    const indicator = new LoadingIndicator(slow.controller, 'Setting target...');
    act(indicator);
    slow.created();
    await settle();
    expect(slow.events).toEqual(events);
  });

  it('closes a shown indicator by dismissing it', async () => {
    const slow = slowController();
    const indicator = new LoadingIndicator(slow.controller, 'Waiting for response...');
    indicator.show();
    slow.created();
    await settle();
    indicator.hide();
    await settle();
    expect(slow.events).toEqual(['presented', 'dismissed']);
  });
});

describe('LoadingIndicator over a dialog', () => {
  /** A dialog open until `close` is called; the indicator asks about it once its overlay exists. */
  function openDialog() {
    let close: () => void = () => undefined;
    let open = true;
    const closed = new Promise<void>((resolve) => (close = resolve));
    return {
      // Gives undefined once closed, so the indicator's repeated question after waiting ends its
      // loop.
      untilNoDialog: () => (open ? closed : undefined),
      close: () => ((open = false), close()),
    };
  }

  // While the dialog is open no create has been called, so the first `created` has no effect and
  // the second releases the overlay. Hiding during the wait makes the indicator return before
  // creating.
  it.each<[string, (indicator: LoadingIndicator) => void, string[], string[]]>([
    ['waits for the dialog to close, then shows', () => undefined, [], ['presented']],
    ['hidden while it waits: never made', (i) => i.hide(), [], []],
    ['hidden and shown again while it waits: shown once', (i) => (i.hide(), i.show()), [], ['presented']],
  ])('%s', async (_case, meanwhile, whileOpen, afterClose) => {
    const slow = slowController();
    const dialog = openDialog();
    const indicator = new LoadingIndicator(
      slow.controller,
      'Scanning devices...',
      undefined,
      dialog.untilNoDialog,
    );
    indicator.show();
    await settle();
    meanwhile(indicator);
    slow.created();
    await settle();
    // Copied because the controller keeps adding to the same array.
    const seenWhileOpen = [...slow.events];
    dialog.close();
    await settle();
    slow.created();
    await settle();
    expect([seenWhileOpen, slow.events]).toEqual([whileOpen, afterClose]);
  });

  it('made while a dialog opened: taken out, made again once the dialog closes, then shown', async () => {
    const slow = slowController();
    let dialog: ReturnType<typeof openDialog> | undefined;
    const indicator = new LoadingIndicator(slow.controller, 'Scanning devices...', undefined, () =>
      dialog?.untilNoDialog(),
    );
    indicator.show();
    // Opened after create was called but before it resolved, so the indicator finds it on its
    // second look and removes the fresh overlay.
    dialog = openDialog();
    slow.created();
    await settle();
    const seenWhileOpen = [...slow.events];
    const closing = dialog;
    // Cleared before closing, so the indicator's next question finds no dialog; `closing` keeps
    // the handle needed to release the wait.
    dialog = undefined;
    closing.close();
    await settle();
    slow.created();
    await settle();
    expect([seenWhileOpen, slow.events]).toEqual([['removed'], ['removed', 'presented']]);
  });
});
