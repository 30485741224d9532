/*
 * Exercises the guide's page class directly, without rendering its template, on a test bench that
 * stands in for Bluetooth, storage and navigation. Each test calls open, which builds a new bench
 * and page and lets the first listing finish. The tests then follow a user's path: the slides, the
 * listing with Bluetooth on or off, a connection, and the way into the app.
 */
import { TestBed } from '@angular/core/testing';
import { settle } from '../../platform/testing/test-platform';
import { ONBOARDING_CONNECTION } from '../../services/connection-options';
import { ConnectionBench, GATEWAY_A } from '../../testing/connection-bench';
import { OnboardingPage } from './onboarding.page';

describe('the first-run guide', () => {
  let bench: ConnectionBench;
  // Shared by the tests, so open clears the recorded calls; otherwise a navigation from an earlier
  // test could satisfy or break a later check.
  const nav = { pop: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };

  async function open(bluetoothOn = true): Promise<OnboardingPage> {
    nav.pop.mockClear();
    nav.navigateRoot.mockClear();
    bench = new ConnectionBench(nav, ONBOARDING_CONNECTION);
    // Set before the page exists, because ngOnInit starts the listing at once.
    bench.fake.enabled = bluetoothOn;
    const page = TestBed.runInInjectionContext(() => new OnboardingPage());
    page.ngOnInit();
    // ngOnInit returns nothing to wait for, so the pending work is given time to finish here.
    await settle(20);
    return page;
  }

  it('goes from the welcome to the gateways to the closing slide, and stays there', async () => {
    const page = await open();
    const seen = [[page.slide(), page.position()]];
    // Three taps on three slides: the first two move on, and the third finds the last slide and
    // stays on it.
    for (let tap = 0; tap < 3; tap++) {
      page.onSlideToNext();
      seen.push([page.slide(), page.position()]);
    }
    expect(seen).toEqual([
      ['welcome', 1],
      ['gateway', 2],
      ['done', 3],
      ['done', 3],
    ]);
  });

  it('lists the paired gateways as the guide accepts them, once opened', async () => {
    const page = await open();
    expect(page.btEnabled()).toBe(true);
    // The second paired gateway's name lacks the hyphen.
    expect(page.devices().map((device) => device.name)).toEqual([GATEWAY_A.name]);
  });

  it('with Bluetooth off lists nothing until it is enabled', async () => {
    const page = await open(false);
    expect([page.btEnabled(), page.devices()]).toEqual([false, []]);
    await page.onEnableBluetooth();
    expect(page.btEnabled()).toBe(true);
    expect(page.devices().map((device) => device.name)).toEqual([GATEWAY_A.name]);
  });

  it('connects a gateway without commands and keeps it connected into the app', async () => {
    const page = await open();
    await page.onCheckProfiles(page.devices()[0], 0);
    await settle(30);
    // The connection waits for a profile to be picked from the dialog, which this call does in the
    // user's place.
    bench.data.choices[0].chosen('Water meters');
    await settle();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(page.devices()[0].tideVoxConnected).toBe(true);
    // No payload was written, which is what "without commands" means here.
    expect(bench.payloads()).toEqual([]);

    await page.onOpenApp();
    expect(bench.session.bConnected()).toBe(true);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
    expect(localStorage.getItem('firstRunGuideDone')).toBe('true');
  });

  it('starts the app with no gateway connected, even when the browser refuses the mark', async () => {
    const page = await open();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    // The replacement sits on the shared Storage prototype, so it must be undone even if the page
    // throws.
    try {
      await page.onOpenApp();
    } finally {
      vi.restoreAllMocks();
    }
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
    expect(bench.platform.file('error-log.txt')).toContain(
      'First-run guide : the browser refused to keep the mark',
    );
  });
});
