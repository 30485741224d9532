/*
 * Checks the device picker and the address bar from both ends of their shared navigation call. The
 * picker tests open the screen through the real ScreenNavigator and then build the page by hand;
 * the bar tests open it from the bar and play the picker's part themselves. Navigation, closing
 * and picks all write to one events array, so a single comparison proves their order as well as
 * their occurrence.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { DeviceListEntry } from '../../models/documents';
import { settle, TestPlatform } from '../../platform/testing/test-platform';
import { DataService } from '../../services/data.service';
import { ScreenNavigator } from '../../shell/screen-navigator';
import { DeviceListPage } from './device-list.page';
import { TargetAddressBar } from './target-address-bar';

const entry = (address: string, name: string): DeviceListEntry => ({
  address,
  id: address,
  name,
  productType: '0101',
  productLabel: 'Water meter',
});
const METER = entry('0A1B2C3D', 'Meter 12');
const VALVE = entry('1B2C3D4E', 'Valve');
/**
 * Title and message as one pair, the form in which the test platform records a shown alert.
 */
const NO_PROFILE = ['No profile found', 'Please make sure that your Tide-Vox is connected.'];

describe('the device list picker and the address bar that opens it', () => {
  let platform: TestPlatform;
  let events: string[];
  let screens: ScreenNavigator;

  beforeEach(() => {
    platform = new TestPlatform();
    events = [];
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers(),
        {
          provide: NavController,
          useValue: {
            // push returns the new length of the array, at least 1, so the call resolves to true
            // like a navigation that succeeded.
            navigateForward: async (url: string) => events.push('open ' + url) > 0,
            pop: async () => {
              // The delay before "closed" makes the order test meaningful: a page that did not
              // wait for pop would log "picked" first.
              await settle();
              events.push('closed');
            },
          },
        },
      ],
    });
    screens = TestBed.inject(ScreenNavigator);
  });

  // The open call has to precede the constructor, which takes the parameters. No fixture renders
  // the page, so ngOnInit is called by hand.
  const picker = (devicesList?: unknown) => {
    void screens.open('device-list', {
      devicesList: devicesList as DeviceListEntry[],
      callback: (device) => events.push('picked ' + device.name),
    });
    const page = TestBed.runInInjectionContext(() => new DeviceListPage());
    page.ngOnInit();
    return page;
  };
  const search = (page: DeviceListPage, value: string | null) =>
    page.getDevice(new CustomEvent('ionInput', { detail: { value } }));

  it('searches from the whole list each time, and a cleared field shows it all again', () => {
    const page = picker([METER, VALVE]);
    search(page, 'met');
    expect(page.devicesList()).toEqual([METER]);
    // Proves two things: case is ignored, and the search does not start from the single device
    // left by "met".
    search(page, 'VAL');
    expect(page.devicesList()).toEqual([VALVE]);
    search(page, null);
    expect(page.devicesList()).toEqual([METER, VALVE]);
  });

  it('closes first, then hands the pick back', async () => {
    const page = picker([METER, VALVE]);
    await page.onSelectDevice(VALVE);
    expect(events).toEqual(['open /device-list', 'closed', 'picked Valve']);
    expect(page.selectedDevice).toBe(VALVE);
  });

  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['a list of holes', [null, 'x']],
  ])('tells of %s when it opens and at each search', async (_case, list) => {
    const page = picker(list);
    search(page, 'm');
    await settle();
    expect(page.devicesList()).toEqual([]);
    // Two alerts: one from ngOnInit, one from the search, since both rebuild the list.
    expect(platform.alerts.shown).toEqual([NO_PROFILE, NO_PROFILE]);
  });

  describe('the address bar', () => {
    let bar: TargetAddressBar;
    const data = () => TestBed.inject(DataService);

    beforeEach(() => {
      const fixture = TestBed.createComponent(TargetAddressBar);
      bar = fixture.componentInstance;
      bar.picked.subscribe((device) => events.push('bar picked ' + device.address));
      // Set through the component reference because devicesList is a signal input, which cannot be
      // assigned from outside.
      fixture.componentRef.setInput('devicesList', [METER, VALVE]);
    });

    it('opens the list with its devices; the pick becomes the address here and in the store', async () => {
      bar.onOpenDeviceList();
      await settle();
      expect(events).toEqual(['open /device-list']);
      // Stands in for the picker page, which is never built here, and takes the parameters the bar
      // left for it.
      const handed = screens.take('device-list');
      expect(handed.devicesList).toEqual([METER, VALVE]);
      handed.callback?.(VALVE);
      expect([bar.tagAddress(), data().getMacAddress()]).toEqual(['1B2C3D4E', '1B2C3D4E']);
      // The bar reports the pick through its output exactly once.
      expect(events).toEqual(['open /device-list', 'bar picked 1B2C3D4E']);
    });

    it('takes a scanned address, and keeps its own when the list is empty', async () => {
      platform.scanner = { scan: async () => '0A1B2C3D' };
      await bar.onScanQRcode();
      expect([bar.tagAddress(), data().getMacAddress()]).toEqual(['0A1B2C3D', '0A1B2C3D']);

      // A fresh bar keeps the default empty list, so the button leads to the message instead of
      // the screen.
      TestBed.createComponent(TargetAddressBar).componentInstance.onOpenDeviceList();
      await settle();
      expect(platform.alerts.shown).toEqual([NO_PROFILE]);
      // Neither the scan nor the refused opening navigates or emits a pick.
      expect(events).toEqual([]);
    });
  });
});
