/*
 * Drives `OverlayService` against fake Ionic controllers, which record what was opened and let a
 * test press a button by its label. Methods that wait for an answer are started without `await`;
 * `settle` then lets the overlay open before the test presses anything. Several tests look at the
 * moment between a tap and the overlay's disappearance, because choices and typed values may be
 * passed on only after it.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type {
  FakeActionSheetController,
  FakeLoadingController,
  FakeToastController,
} from '../platform/testing/fake-overlays';
import { settle, TestPlatform } from '../platform/testing/test-platform';
import { OverlayService } from './overlays.service';

describe('OverlayService', () => {
  let platform: TestPlatform;
  let overlays: OverlayService;
  // The platform provides the fake under Ionic's own class, so the type has to be converted
  // through `unknown`.
  const toasts = () => TestBed.inject(ToastController) as unknown as FakeToastController;

  beforeEach(() => {
    platform = new TestPlatform().install();
    overlays = TestBed.inject(OverlayService);
  });

  it('opens an alert with one OK button, the texts defaulting to empty', async () => {
    await overlays.info('Title', 'Text');
    await overlays.info();
    expect(platform.alerts.shown).toEqual([
      ['Title', 'Text'],
      ['', ''],
    ]);
    expect(platform.alerts.opened.map((a) => a.buttons)).toEqual([['OK'], ['OK']]);
  });

  // Defined in the `describe` body because the table below is evaluated while tests are collected,
  // before `beforeEach` has run.
  const top = (message: string, duration: number) => [{ message, duration, position: 'top' }];

  // An undefined duration or message is passed on as it is, which makes the method's own defaults
  // apply: 2000 ms, and an empty message that opens nothing.
  it.each<[string, string | undefined, number | undefined, object[]]>([
    ['the message for two seconds by default', 'Saved', undefined, top('Saved', 2000)],
    ['the message for the given time', 'Sent', 500, top('Sent', 500)],
    ['nothing for an empty message', '', 500, []],
    ['nothing for no message', undefined, undefined, []],
  ])('shows at the top of the screen %s', async (_case, message, duration, shown) => {
    await overlays.toast(message, duration);
    expect(toasts().opened).toEqual(shown);
  });

  it('closes every loading indicator on screen before an alert, a prompt or a sheet opens', async () => {
    const loading = TestBed.inject(LoadingController) as unknown as FakeLoadingController;
    const sheets = TestBed.inject(ActionSheetController) as unknown as FakeActionSheetController;
    const onScreen: number[] = [];
    for (const controller of [platform.alerts, sheets] as { create: (o: never) => Promise<unknown> }[]) {
      const create = controller.create.bind(controller);
      // The count is taken at the moment the service asks for the overlay, so an indicator closed
      // only afterwards would be recorded as 1 or more.
      vi.spyOn(controller, 'create').mockImplementation((options) => {
        onScreen.push(loading.visible);
        return create(options);
      });
    }
    const show = async (text: string) => (await loading.create({ message: text })).present();
    // Two indicators are stacked here, so closing just the top one would leave a count of 1 for
    // the alert.
    await show('Connecting...');
    await show('Downloading profiles...');
    await overlays.info('Connection attempt failed', 'Unable to connect');
    await show('Waiting for response...');
    // A prompt settles only when answered, and nobody answers this one, so awaiting it would hang
    // the test.
    void overlays.prompt({ title: 'Value' });
    await settle();
    await show('Scanning devices...');
    await overlays.sheet('Select your profile', [{ text: 'Water meters' }]);
    // One count each for the alert, the prompt and the sheet; the prompt is created by the alert
    // controller too.
    expect(onScreen).toEqual([0, 0, 0]);
    expect(sheets.opened.map((o) => o.header)).toEqual(['Select your profile']);
  });

  it('acts on a choice of the sheet only once the sheet has gone', async () => {
    const sheets = TestBed.inject(ActionSheetController) as unknown as FakeActionSheetController;
    const chosen: string[] = [];
    const button = (text: string) => ({ text, handler: () => void chosen.push(text) });
    await overlays.sheet('Select your profile', [button('Water meters'), button('Gas meters')]);
    const tapped = sheets.opened[0].buttons[1];
    // Runs the tapped button's handler without closing the sheet. At this point the service only
    // remembers the choice, so `chosen` must stay empty.
    if (typeof tapped === 'object') void tapped.handler?.();
    await settle();
    expect(chosen).toEqual([]);
    // Pressing also closes the sheet, and the dismissal is what runs the caller's handler.
    sheets.press('Gas meters');
    await settle();
    expect(chosen).toEqual(['Gas meters']);
    // Chosen, it goes at once rather than sliding out.
    expect(sheets.sheets[0].animated).toBe(false);
  });

  it.each<[string, string | undefined, string, boolean]>([
    ['yes pressed', 'Cancel', 'Clear', true],
    ['no pressed', 'Cancel', 'Cancel', false],
    ['a message acknowledged', undefined, 'OK', true],
  ])('waits for the answer to a question: %s', async (_case, no, pressed, answer) => {
    // The affirmative label depends on the case: pressing "Cancel" still needs a "Clear" button
    // beside it, while the acknowledged message has "OK" alone.
    const answered = overlays.ask('Clear stored data?', 'Sure?', pressed === 'OK' ? 'OK' : 'Clear', no);
    await settle();
    const labels = (platform.alerts.opened[0].buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text));
    // Leaving out `no` must drop the button altogether, not show one without a label.
    expect(labels).toEqual(no === undefined ? ['OK'] : ['Cancel', 'Clear']);
    platform.alerts.press(pressed);
    await expect(answered).resolves.toBe(answer);
  });

  // The leading line break must survive, as the service passes the text on without trimming it.
  it('shows the plain message box with the text as given', () => {
    overlays.showMessageBox('\r\nError Disconnect : {}');
    expect(platform.messages).toEqual(['\r\nError Disconnect : {}']);
  });

  it('gives the typed value of a prompt once it has gone, and refuses on cancel', async () => {
    const typed = overlays.prompt({ title: 'Value' });
    await settle();
    const alert = platform.alerts.opened[0];
    expect(alert.inputs?.[0]).toMatchObject({ name: 'value', placeholder: 'Your value' });
    expect((alert.buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['Cancel', 'Ok']);
    // The second argument plays the input's data, keyed by the input name `value`, from which the
    // handler reads the text.
    platform.alerts.press('Ok', { value: '42' });
    await expect(typed).resolves.toBe('42');

    let given: string | undefined;
    // Not awaited, so that `given` can be watched while the prompt is still open.
    void overlays.prompt().then((value) => (given = value));
    await settle();
    const ok = platform.alerts.opened[1].buttons?.[1];
    // Calls the OK handler alone: the text is stored, but the promise waits for the dismissal.
    if (typeof ok === 'object') void ok.handler?.({ value: '7' });
    await settle();
    expect(given).toBeUndefined(); // still on screen: the value waits for it to have gone
    platform.alerts.press('Ok', { value: '7' });
    await settle();
    expect(given).toBe('7');

    const cancelled = overlays.prompt({ cancelButtonLabel: 'No', okButtonLabel: 'Yes' });
    await settle();
    platform.alerts.press('No');
    // Cancelling runs no handler, so no text is stored and the dismissal rejects with `undefined`.
    // An empty input confirmed with OK would resolve with an empty string instead.
    await expect(cancelled).rejects.toBeUndefined();
  });
});
