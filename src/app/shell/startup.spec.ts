/*
 * Runs the whole start-up on a test platform and compares what it leaves in storage, files, alerts
 * and the error log. Storage and files are filled before Startup runs, because its steps read them
 * at once. The cases are a first launch, a later one, and a later one on which either of the two
 * stored keys cannot be read.
 */
import { TestBed } from '@angular/core/testing';
import type { ProfileDocument, UserConfig } from '../models/documents';
import { CONFIG_UNREADABLE_TEXT, CONFIG_UNREADABLE_TITLE } from '../profiles/config-store';
import { DataService } from '../services/data.service';
import { settle, TestPlatform } from '../platform/testing/test-platform';
import { Startup } from './startup';
import { DEVICE_APP } from '../platform/ports/tokens';

describe('start-up', () => {
  let platform: TestPlatform;
  let device: string[];

  beforeEach(() => {
    platform = new TestPlatform();
    // Months count from zero, so this is 20 March 2024. The exports named below are then 19 and 10
    // days old, and only the first is old enough to be deleted.
    platform.now = new Date(2024, 2, 20, 8, 0);
    device = [];
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers(),
        {
          provide: DEVICE_APP,
          useValue: {
            // void drops the number that push returns, so the stub resolves to nothing.
            setStatusBarColor: async (color: string) => void device.push('status bar ' + color),
            hideSplash: async () => void device.push('splash hidden'),
            version: async () => '1.4.2',
            exit: async () => true,
          },
        },
      ],
    });
  });

  it('initialises a first launch, keeps both logs once as the previous ones, deletes old exports, and reads the version', async () => {
    for (const name of ['log.txt', 'error-log.txt', '20240301_Depot.csv', '20240310_Depot.csv'])
      platform.files.files.set(name, 'old');
    // Previous logs already exist here, so the test also shows that they are replaced and not
    // added to.
    platform.files.files.set('log-previous.txt', 'older');
    platform.files.files.set('error-log-previous.txt', 'older');
    const versions: string[] = [];
    await TestBed.inject(Startup).run((v) => versions.push(v));
    await settle();
    // Both stubs record before their first wait, so the order here is the order in which run calls
    // them.
    expect(device).toEqual(['status bar #3D7B72', 'splash hidden']);
    expect(versions).toEqual(['1.4.2']);
    expect(await platform.storage.get('firstLaunch')).toBe(true);
    expect(await platform.storage.get('FNcount')).toBe(1);
    expect(await platform.storage.get('userConfig')).toEqual({ rights: [], profiles: [] });
    expect(platform.files.files.has('20240301_Depot.csv')).toBe(false);
    expect(platform.files.files.has('20240310_Depot.csv')).toBe(true);
    expect(platform.files.files.get('log.txt')).toBeUndefined();
    // This run may already have written to its own error log, so only the old text has to be gone,
    // not the file.
    expect(platform.files.files.get('error-log.txt') ?? '').not.toContain('old');
    expect([platform.file('log-previous.txt'), platform.file('error-log-previous.txt')]).toEqual([
      'old',
      'old',
    ]);
  });

  it('on a later launch keeps the frame number, loads the configuration and clears the profile choice', async () => {
    // Any stored value but null or undefined makes this a later launch; without it, the frame
    // number would be set back to 1.
    await platform.storage.set('firstLaunch', true);
    await platform.storage.set('FNcount', 42);
    await platform.storage.set('currentProfile', { tidevox: '00A1B2C3', profile: 'WATER' });
    await platform.storage.set('userConfig', { rights: [{ tidevox_address: '00A1B2C3' }], profiles: [] });
    await TestBed.inject(Startup).run(() => undefined);
    expect(await platform.storage.get('FNcount')).toBe(42);
    expect(await platform.storage.get('currentProfile')).toEqual({});
    expect(TestBed.inject(DataService).userConfig.rights).toEqual([{ tidevox_address: '00A1B2C3' }]);
  });

  // The last column is the step named in the error log. A failed read of the first key is reported
  // by the start-up itself, one of the second by the data service.
  it.each([
    ['whether this is the first launch', 'firstLaunch', 'loadConfiguration'],
    ['the configuration', 'userConfig', 'onInitUserConfiguration'],
  ])(
    'when %s cannot be read, a later download is not written over what is stored, and is told',
    async (_what, failingKey, step) => {
      const stored: UserConfig = {
        rights: [{ tidevox_address: '00A1B2C3', profiles: [{ profile_id: 'P1' }] }],
        profiles: [{ _id: 'P1', profile_name: 'Water' } as unknown as ProfileDocument],
      };
      await platform.storage.set('firstLaunch', true);
      await platform.storage.set('userConfig', stored);
      // Bound before the method is replaced, so that the wrapper reaches the original and does not
      // call itself.
      const get = platform.storage.get.bind(platform.storage);
      platform.storage.get = async <T>(key: string) => {
        if (key === failingKey) throw new Error('disk busy');
        return get<T>(key);
      };
      await TestBed.inject(Startup).run(() => undefined);
      // This profile comes in after the failed read. If it were saved, the stored P1 and its
      // rights would no longer match the copy compared below.
      TestBed.inject(DataService).onAddProfileToLocalStorage2([
        { _id: 'P2', profile_name: 'Gas' } as unknown as ProfileDocument,
      ]);
      await settle();
      // Read from the raw values because the replaced get throws for this key in the second case.
      // A missing entry becomes null and fails the comparison.
      expect(JSON.parse(platform.storage.values.get('userConfig') ?? 'null')).toEqual(stored);
      // One entry exactly: telling the user twice would fail as well.
      expect(platform.alerts.shown).toEqual([[CONFIG_UNREADABLE_TITLE, CONFIG_UNREADABLE_TEXT]]);
      expect(platform.file('error-log.txt')).toContain(
        step + ' - the stored configuration could not be read: disk busy',
      );
    },
  );
});
