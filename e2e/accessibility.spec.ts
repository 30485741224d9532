/*
 * Checks every screen, popup and alert of the app for accessibility in a real browser. SCREENS
 * pairs a name with a function that brings a fresh page to one state, and the three groups of
 * tests at the end walk that same table. The light scheme is checked for WCAG violations and small
 * targets, the dark one for violations alone, and doubled text for boxes that cut it off. Paths
 * build on each other: most begin at the home screen, and longer ones call a shorter one and go on
 * from there. A new table entry is therefore measured in all three ways.
 */
import { expect, test, type Page } from '@playwright/test';
import { cards, inventoried, inventory, openInventory } from './inventory-support';
import { choosePreset, expert, launch, openExpert, traceLines } from './expert-support';
import { connectedQuietly, openModemFrom, verdictOf } from './modem-support';
import { afterAnExport, card, viewer } from './logs-support';
import { axeViolations, clippedText, doubleTextSize, smallTargets } from './accessibility-support';
import {
  connect,
  gatewayCard,
  METER,
  openMenuEntry,
  openWithProfile,
  pressAlert,
  screen,
  sendFromGateway,
  synchronize,
} from './support';
import { plugInSerialGateway } from './web-serial-support';

/** Brings the app to one screen, popup or alert, and waits until it is in view. */
type Reach = (page: Page) => Promise<void>;

/**
 * Playwright gives each test its own browser context, so this load begins without profiles or a
 * connection left by another test. Paths that need a query string load the page themselves
 * instead, since calling this would load it without one.
 */
const home: Reach = async (page) => {
  await page.goto('/');
  await expect(screen(page, 'page-home').locator('ion-title')).toHaveText('Home');
};

/**
 * The order matters: the profile is chosen by name while connecting, so the profiles are
 * synchronized first, and the validity alert is pressed away before the screen behind it is used.
 * The home title changing from "Home" to the profile's name is the sign that the connection is
 * complete.
 */
const connectedToWaterMeters: Reach = async (page) => {
  await home(page);
  await synchronize(page);
  await connect(page, 'TIDE-VOX-00A1B2C3', 'Water meters');
  await pressAlert(page, 'Profile validity');
  await expect(screen(page, 'page-home').locator('ion-title')).toHaveText('Water meters');
};

/**
 * Takes the gateway and profile first and gives back a path, so the table can list it directly or
 * call it with a page and go further, as the device list does. The title is compared with the
 * profile's name, so the name must be exactly the one the app shows.
 */
const onDemand =
  (gateway: string, profile: string): Reach =>
  async (page) => {
    await home(page);
    await synchronize(page);
    await connect(page, gateway, profile);
    await pressAlert(page, 'Profile validity');
    await expect(screen(page, 'page-home').locator('ion-title')).toHaveText(profile);
    await openMenuEntry(page, 'On-demand Request');
    // Several commands match, and Playwright refuses to judge the visibility of more than one
    // element, hence the first.
    await expect(screen(page, 'page-data-reading').locator('ion-button.command').first()).toBeVisible();
  };

const deviceConfiguration =
  (gateway: string, profile: string): Reach =>
  async (page) => {
    await openWithProfile(page, gateway, profile);
    await openMenuEntry(page, 'Device configuration');
    await expect(
      screen(page, 'page-device-configuration').locator('ion-button.command').first(),
    ).toBeVisible();
  };

const decodedResults: Reach = async (page) => {
  await connectedToWaterMeters(page);
  // The frame is pushed from the gateway's side; no command is pressed in the app, and the popup
  // opens on its arrival.
  await sendFromGateway(page, METER, '0005');
  await expect(page.locator('page-data-reading-popup')).toContainText('Periodic index');
};

/** More frames than popups may stay open: the oldest wait in the earlier frames, shown once the others close. */
const earlierFrames: Reach = async (page) => {
  await connectedToWaterMeters(page);
  // Stopped before the frames are sent because the counts below are exact: a single frame from
  // elsewhere would make 13 waiting instead of 12. The callback runs in the browser, where the
  // simulator is a global; the cast only tells the type checker so.
  await page.evaluate(() =>
    (
      globalThis as unknown as { zentrivoSimulator: { connectedGateway: { stop(): void } } }
    ).zentrivoSimulator.connectedGateway.stop(),
  );
  // 32 frames fill the 20 popups that may be open and leave 32 - 20 = 12 waiting, the number the
  // notice must show. Changing the app's limit means changing all three numbers.
  for (let i = 0; i < 32; i++) await sendFromGateway(page, METER, '0005');
  // The popups come one after the other: all twenty are in before they are closed.
  await expect(page.locator('page-data-reading-popup')).toHaveCount(20);
  await expect(page.locator('page-data-reading-popup .earlier').last()).toHaveText(
    '12 earlier frames waiting',
  );
  // Playwright waits for the promise the callback returns, so every modal has been dismissed
  // before the next popup is looked for.
  await page.evaluate(() =>
    Promise.all(Array.from(document.querySelectorAll('ion-modal'), (modal) => modal.dismiss())),
  );
  await expect(page.locator('page-earlier-frames-popup .pager')).toBeVisible();
};

/**
 * Opens the popup through a global of the page rather than by a device's answer, so either outcome
 * can be shown at will. With 'SUCCESS' the text to wait for is "Answer of the device: SUCCESS".
 * The type is pasted into a string of code, so it must not contain a quote.
 */
const verdict =
  (type: string): Reach =>
  async (page) => {
    await home(page);
    await page.evaluate(
      `globalThis.zentrivoPopups.onOpenResultModal('${type}', 'Answer of the device: ${type}', '${type}')`,
    );
    await expect(page.locator('page-popup')).toContainText(`Answer of the device: ${type}`);
  };

/**
 * Stops while the sheet is open with no profile picked, since the sheet itself is what gets
 * measured.
 */
const profileSheet =
  (gateway: string): Reach =>
  async (page) => {
    await home(page);
    await synchronize(page);
    await gatewayCard(page, gateway).locator('ion-button', { hasText: 'Connect' }).click();
    await expect(page.locator('ion-action-sheet')).toContainText('Select your profile');
  };

/**
 * The argument is how many times "next" is pressed, not a slide's number counted from one: 0 stays
 * on the welcome slide, and 2 presses lead to the third. Dots are counted from zero, so after 2
 * presses the dot at index 2 must be the current one.
 */
const firstRunGuide =
  (slides: number): Reach =>
  async (page) => {
    await home(page);
    await openMenuEntry(page, 'Settings');
    await screen(page, 'page-settings').locator('ion-item.open-guide').click();
    const guide = screen(page, 'page-onboarding');
    for (let slide = 0; slide < slides; slide++) await guide.locator('ion-button.next').click();
    await expect(guide.locator('.dot').nth(slides)).toHaveClass(/current/);
    // The current dot does not tell whether the list on this slide has been filled, so its first
    // row is awaited as well.
    if (slides === 1) await expect(guide.locator('ion-item.gateway').first()).toBeVisible();
  };

/** Each screen, and the fault it is known to have while it waits for its mend. */
const SCREENS: [name: string, reach: Reach][] = [
  ['home', home],
  [
    'side menu',
    async (page) => {
      await home(page);
      await screen(page, 'page-home').locator('ion-menu-button').click();
      await expect(page.locator('ion-menu ion-item', { hasText: 'Synchronize' })).toBeVisible();
    },
  ],
  [
    'gateway management',
    async (page) => {
      await home(page);
      await openMenuEntry(page, 'Tide-Vox management');
      await expect(gatewayCard(page, 'TIDE-VOX-00A1B2C3')).toBeVisible();
    },
  ],
  [
    'gateway management with Bluetooth off',
    async (page) => {
      await page.goto('/?bluetooth=off');
      await openMenuEntry(page, 'Tide-Vox management');
      await expect(screen(page, 'page-tide-vox-management').locator('.warning')).toBeVisible();
    },
  ],
  [
    'gateway management with a gateway connected',
    async (page) => {
      await connectedToWaterMeters(page);
      await screen(page, 'page-home').locator('button.tile', { hasText: 'Tide-Vox management' }).click();
      await expect(gatewayCard(page, 'TIDE-VOX-00A1B2C3').locator('.battery')).toBeVisible();
    },
  ],
  [
    'gateway management on serial ports',
    async (page) => {
      // Comes before the load, so that the app starts with the serial gateway already in place.
      await plugInSerialGateway(page);
      await page.goto('/?gateway=web');
      await openMenuEntry(page, 'Tide-Vox management');
      await screen(page, 'page-tide-vox-management')
        .getByRole('button', { name: 'Choose a serial port…' })
        .click();
      await expect(gatewayCard(page, 'TIDE-VOX-00A1B2C3')).toBeVisible();
    },
  ],
  [
    'camera view, the camera refused',
    async (page) => {
      await page.goto('/?gateway=web');
      await openMenuEntry(page, 'On-demand Request');
      // Nothing was synchronized on this path, so the app reports the lack of a profile, and that
      // alert has to go before Scan can be pressed.
      await pressAlert(page, 'No profile found');
      await screen(page, 'page-data-reading').locator('ion-button', { hasText: 'Scan' }).click();
      await expect(page.getByRole('dialog', { name: 'Scan a code' }).getByRole('alert')).toBeVisible();
    },
  ],
  ['profile sheet', profileSheet('Tide-Vox 0012AB34')],
  ['profile sheet with a profile not on this phone', profileSheet('TIDE-VOX-00A1B2C3')],
  [
    'information alert',
    async (page) => {
      await home(page);
      // The alert that follows is left open, as it is the thing to measure.
      await openMenuEntry(page, 'Synchronize');
      await expect(page.locator('ion-alert', { hasText: 'Profiles downloaded' })).toBeVisible();
    },
  ],
  [
    'alert with a choice',
    async (page) => {
      await page.goto('/?gateway=native');
      await expect(page.locator('ion-alert').getByRole('button', { name: 'Open the demo' })).toBeVisible();
    },
  ],
  ['on-demand request', onDemand('TIDE-VOX-00A1B2C3', 'Water meters')],
  ['on-demand request without route management', onDemand('Tide-Vox 0012AB34', 'Heat network')],
  [
    'device list',
    async (page) => {
      await onDemand('TIDE-VOX-00A1B2C3', 'Water meters')(page);
      await screen(page, 'page-data-reading').locator('ion-button', { hasText: 'List' }).click();
      await expect(screen(page, 'page-device-list').locator('ion-item').first()).toBeVisible();
    },
  ],
  ['device configuration', deviceConfiguration('TIDE-VOX-00A1B2C3', 'Water meters')],
  ['device configuration without route management', deviceConfiguration('Tide-Vox 0012AB34', 'Heat network')],
  [
    'device configuration, a value asked for',
    async (page) => {
      await deviceConfiguration('TIDE-VOX-00A1B2C3', 'Water meters')(page);
      await screen(page, 'page-device-configuration').locator('ion-input.address input').fill('0A1B2C3D');
      await screen(page, 'page-device-configuration')
        .locator('ion-button.command', { hasText: 'Set period' })
        .click();
      await expect(
        page.locator('ion-alert', { hasText: 'Period (minutes) [2 bytes]' }).locator('input'),
      ).toBeVisible();
    },
  ],
  ['verdict popup, success', verdict('SUCCESS')],
  ['verdict popup, failure', verdict('ERROR')],
  ['decoded-results popup', decodedResults],
  [
    'decoded-results popup, export',
    async (page) => {
      await decodedResults(page);
      await page.locator('page-data-reading-popup ion-button', { hasText: 'EXPORT' }).click();
      await expect(page.locator('page-data-reading-popup ion-input')).toBeVisible();
    },
  ],
  ['earlier frames popup', earlierFrames],
  [
    'decoded-results popup, bytes',
    async (page) => {
      await decodedResults(page);
      await page.locator('page-data-reading-popup ion-button', { hasText: 'BYTES' }).click();
      await expect(page.locator('page-data-reading-popup app-byte-map tr').first()).toBeVisible();
    },
  ],
  [
    'inventory, a device expanded',
    async (page) => {
      await openInventory(page);
      await inventoried(page, 'Water meters');
      await cards(page).first().locator('button').click();
      await expect(cards(page).first().locator('app-result-values tr').first()).toBeVisible();
    },
  ],
  [
    'inventory, export',
    async (page) => {
      await openInventory(page);
      await inventoried(page, 'Water meters');
      await inventory(page).locator('ion-fab-button').click();
      await expect(inventory(page).locator('app-export-panel ion-input')).toBeVisible();
    },
  ],
  [
    'modem configuration',
    async (page) => {
      await connectedQuietly(page);
      await openModemFrom(page, 'page-home');
      // The verdict is compared once, without retrying.
      expect(await verdictOf(page, 'Radio channel 1')).toEqual(['Success', 'SUCCESS', 'Channel set']);
    },
  ],
  [
    'settings',
    async (page) => {
      await home(page);
      await openMenuEntry(page, 'Settings');
      await expect(screen(page, 'page-settings').locator('.version')).not.toBeEmpty();
    },
  ],
  ['first-run guide, welcome', firstRunGuide(0)],
  ['first-run guide, the gateways', firstRunGuide(1)],
  ['first-run guide, done', firstRunGuide(2)],
  [
    'expert mode, a trace shown',
    async (page) => {
      await openExpert(page);
      await choosePreset(page, '010114');
      await launch(page);
      await expect(traceLines(page).filter({ hasText: 'Rx' })).toHaveCount(1);
    },
  ],
  [
    'expert mode, the bytes of a frame',
    async (page) => {
      await openExpert(page);
      await choosePreset(page, '010114');
      await launch(page);
      // The byte map is read from a received frame, so the answer must be in the trace before
      // BYTES is pressed.
      await expect(traceLines(page).filter({ hasText: 'Rx' })).toHaveCount(1);
      await expert(page).locator('ion-button', { hasText: 'BYTES' }).click();
      await expect(expert(page).locator('app-byte-map tr').first()).toBeVisible();
    },
  ],
  [
    'expert mode, the pre-set payloads',
    async (page) => {
      await openExpert(page);
      await expert(page).locator('ion-select').click();
      await expect(page.locator('ion-action-sheet').getByRole('radio').first()).toBeVisible();
    },
  ],
  ['logs, an export listed', async (page) => void (await afterAnExport(page))],
  [
    'logs, the trace log read',
    async (page) => {
      await afterAnExport(page);
      await card(page, 'Trace log').locator('ion-button', { hasText: 'View' }).click();
      await expect(viewer(page).locator('.record').first()).toBeVisible();
    },
  ],
  [
    'logs, an export about to be deleted',
    async (page) => {
      // The helper returns the text by which the new export's card is found. The path ends at the
      // question, so nothing is deleted.
      const exported = await afterAnExport(page);
      await card(page, exported).locator('ion-button', { hasText: 'Delete' }).click();
      await expect(page.locator('ion-alert', { hasText: 'Delete export' })).toBeVisible();
    },
  ],
];

test.describe('in the light colour scheme', () => {
  test.use({ colorScheme: 'light' });
  // Playwright rejects two tests with the same title in a file's group, so the names in the table
  // must stay unique.
  for (const [name, reach] of SCREENS) {
    test(`${name}: no WCAG 2.1 AA violation, and every target a fingertip wide and high`, async ({
      page,
    }) => {
      await reach(page);
      // Both lists are compared in one go, so a failure reports the violations and the small
      // targets together.
      expect({ violations: await axeViolations(page), smallTargets: await smallTargets(page) }).toEqual({
        violations: [],
        smallTargets: [],
      });
    });
  }
});

test.describe('in the dark colour scheme', () => {
  test.use({ colorScheme: 'dark' });
  // Target sizes are left to the light scheme's tests.
  for (const [name, reach] of SCREENS) {
    test(`${name}: no WCAG 2.1 AA violation`, async ({ page }) => {
      await reach(page);
      expect(await axeViolations(page)).toEqual([]);
    });
  }
});

test.describe('at twice the text size', () => {
  for (const [name, reach] of SCREENS) {
    test(`${name}: no text cut off`, async ({ page }) => {
      await reach(page);
      // Enlarged only after the screen is reached: the style is added to the current document, and
      // a page load would drop it.
      await doubleTextSize(page);
      expect(await clippedText(page), 'text boxes too small for their text').toEqual([]);
    });
  }
});
