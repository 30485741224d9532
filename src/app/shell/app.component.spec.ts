/*
 * Drives the side menu's entries through the component's `openPage`, with no template rendered.
 * The fake menu, navigator, device and link and the two spied services all write to one `events`
 * list, so a test can assert the order of steps across them and not just that each took place.
 * `beforeEach` builds all of it afresh; a test then changes `closes`, `menu` or the link's next
 * failure before it taps. What the technician is told is read from the test platform's alerts,
 * messages and files instead.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { settle, TestPlatform } from '../platform/testing/test-platform';
import { DEVICE_APP } from '../platform/ports/tokens';
import { DataService } from '../services/data.service';
import { TidevoxProvider } from '../services/tidevox-provider.service';
import { AppComponent, QUIT_IN_BROWSER, QUIT_TITLE } from './app.component';
import { MENU_ENTRIES } from './menu';

describe('the side menu', () => {
  let platform: TestPlatform;
  let events: string[];
  /** Whether the platform closes the app on Quit. */
  let closes: boolean;
  let app: AppComponent;
  /** The side menu as the tap finds it: open, and still sliding in for a few looks. */
  let menu: { open: boolean; slidingLooks: number };

  // Takes the entry from the real `MENU_ENTRIES`, so a renamed title fails here by name. Settling
  // afterwards matters for work `openPage` does not wait for, such as the screen opened from the
  // synchronisation's callback.
  const tap = async (title: string) => {
    const entry = MENU_ENTRIES.find((e) => e.title === title);
    if (!entry) throw new Error(`No menu entry ${title}`);
    await app.openPage(entry);
    await settle();
  };

  beforeEach(() => {
    platform = new TestPlatform();
    closes = true;
    events = [];
    menu = { open: true, slidingLooks: 0 };
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers(),
        {
          provide: MenuController,
          useValue: {
            // Each look uses up one: with 3, the answers are true, true, true, then false. The
            // count may go below zero, which still reads as a menu at rest.
            isAnimating: async () => menu.slidingLooks-- > 0,
            isOpen: async () => menu.open,
            // Like the menu itself: a close asked while it slides is refused.
            close: async () => {
              if (menu.slidingLooks > 0) return false;
              menu.open = false;
              events.push('menu closed');
              return true;
            },
          },
        },
        {
          provide: NavController,
          useValue: {
            // `push` gives the list's new length, so the comparison records the navigation and
            // answers true in one expression.
            navigateForward: async (url: string) => events.push('open ' + url) > 0,
            navigateRoot: async (url: string) => events.push('root ' + url) > 0,
          },
        },
        {
          provide: DEVICE_APP,
          useValue: {
            setStatusBarColor: async () => undefined,
            hideSplash: async () => undefined,
            version: async () => '1.0.0',
            // `closes` is read at the call, so a test can still change it after this setup.
            exit: async () => (events.push('exit'), closes),
          },
        },
      ],
    });
    // The component's fields and constructor call `inject`, which needs an injection context.
    app = TestBed.runInInjectionContext(() => new AppComponent());
    const link = platform.fakeBluetooth;
    // The original is kept bound and still runs after the recording, so a failure set with
    // `failNext` reaches the component.
    const disconnect = link.disconnect.bind(link);
    link.disconnect = () => (events.push('disconnect'), disconnect());
    vi.spyOn(TestBed.inject(TidevoxProvider), 'onSetConnected').mockImplementation((on) =>
      events.push('connected ' + on),
    );
    // Runs the callback at once, so the screen it opens is listed right after "synchronize".
    vi.spyOn(TestBed.inject(DataService), 'onSynchronizeConfig').mockImplementation((done) => {
      events.push('synchronize');
      done?.();
    });
  });

  it.each([
    ['Home', ['menu closed', 'root /home']],
    ['Tide-Vox management', ['menu closed', 'open /tide-vox-management']],
    ['Quit', ['menu closed', 'exit']],
    [
      'Synchronize',
      ['menu closed', 'disconnect', 'connected false', 'synchronize', 'open /tide-vox-management'],
    ],
  ])('%s closes the menu, then does its action', async (title, expected) => {
    await tap(title);
    expect(events).toEqual(expected);
  });

  it.each([
    ['closes the app: nothing more is said', true, []],
    ['cannot close it (a browser tab): says how to leave', false, [[QUIT_TITLE, QUIT_IN_BROWSER]]],
  ])('Quit on a platform that %s', async (_case, closing, alerts) => {
    closes = closing;
    await tap('Quit');
    await settle();
    expect([events, platform.alerts.shown]).toEqual([['menu closed', 'exit'], alerts]);
  });

  it('an entry tapped while the menu still slides in closes it once it is still, then opens its screen', async () => {
    menu.slidingLooks = 3;
    await tap('Tide-Vox management');
    expect(events).toEqual(['menu closed', 'open /tide-vox-management']);
    expect(menu.open).toBe(false);
  });

  it.each([
    ['with no message', { code: 7 }, '{"code":7}', '{"code":7}'],
    [
      'with a message',
      { message: 'Bluetooth is busy', code: 9 },
      'Bluetooth is busy',
      '{"message":"Bluetooth is busy","code":9}',
    ],
  ])(
    'synchronises nothing when the link fails to disconnect (%s): the box says why, the log has it all',
    async (_case, error, shown, logged) => {
      platform.fakeBluetooth.failNext('disconnect', error);
      await tap('Synchronize');
      // Neither "connected false" nor "synchronize" follows: the gateway's state is left as it
      // was.
      expect(events).toEqual(['menu closed', 'disconnect']);
      expect(platform.messages).toEqual(['\r\nError Disconnect : ' + shown]);
      expect(platform.file('error-log.txt')).toContain('Error Disconnect : ' + logged);
    },
  );
});
