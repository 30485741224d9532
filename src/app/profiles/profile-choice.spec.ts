/*
 * Runs ProfileChoice against a real ConfigStore over an in-memory key-value store, with each
 * effect the user would see replaced by a callback that records into an array. A test builds a run
 * with `setup`, opens the sheet through `start`, taps by calling a button's handler, waits with
 * `flush`, then compares what was recorded. Labels come from the configuration in memory, while
 * the decision after a tap needs one that was stored, so tests that expect a choice to go through
 * call `storeUserConfig` first.
 */
import { MemoryKeyValueStore } from '../platform/testing/memory-key-value-store';
import type { UserConfig } from '../models/documents';
import { ConfigStore } from './config-store';
import { notOnPhoneText, ProfileChoice, type SheetButton } from './profile-choice';
import { MSG_UNREADABLE_VALIDITY, validityDateReached } from './validity';

/**
 * A button handler returns nothing to await, so its promise chain is given time here: a zero-delay
 * timer fires only after the pending promise callbacks have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Months count from 0, so the default clock stands at 22 December 2026, 10:00. The dates in
 * `CONFIG` are chosen around that day.
 */
function setup(config: UserConfig, now = new Date(2026, 11, 22, 10, 0)) {
  const storage = new MemoryKeyValueStore();
  const log: string[] = [];
  const alerts: [string, string][] = [];
  const boxes: string[] = [];
  const sheets: { title: string; buttons: SheetButton[] }[] = [];
  // The store reports into the same array as the choice, so an exact match on `log` also shows
  // that the store reported nothing.
  const store = new ConfigStore(storage, (m) => log.push(m), {
    show: () => undefined,
    hide: () => undefined,
  });
  store.userConfig = config;
  const choice = new ProfileChoice({
    store,
    storage,
    // Resolves at once, as if the user closed the alert immediately; the path that awaits the
    // validity notice before `onChosen` would otherwise never end.
    inform: async (title, text) => void alerts.push([title, text]),
    showSheet: async (title, buttons) => void sheets.push({ title, buttons }),
    messageBox: (text) => boxes.push(text),
    logError: (m) => log.push(m),
    validityDateExpired: (date) => validityDateReached(date, now),
  });
  const outcome: string[] = [];
  // Resolves once the sheet has been shown, before anything is chosen; `outcome` stays empty until
  // a handler is called and its chain has run.
  const start = (address: string) =>
    choice.onSwitchProfile(
      address,
      (name) => outcome.push('chosen ' + name),
      () => outcome.push('refused'),
    );
  return { storage, store, log, alerts, boxes, sheets, choice, outcome, start };
}

/**
 * A function rather than a constant, so a test may change its copy without touching the others.
 * The grants of the first right cover, by index: no limit, a date reached today, a date reached
 * tomorrow, a profile that is not stored, and a numeric id with an unreadable date.
 */
const CONFIG = (): UserConfig => ({
  rights: [
    {
      tidevox_address: '00A1B2C3',
      profiles: [
        { profile_id: 'P1' },
        { profile_id: 'P2', validity_date: '22/12/2026' },
        { profile_id: 'P3', validity_date: '23/12/2026' },
        { profile_id: 'GONE' },
        { profile_id: 5, validity_date: 'never' },
      ],
    },
    { tidevox_address: '0012AB34', profiles: [{ profile_id: 'GONE' }] },
  ],
  profiles: [
    { profile_id: 'P1', profile_name: 'Water' },
    { profile_id: 'P2', profile_name: 'Gas' },
    { profile_id: 'P3', profile_name: 'Heat' },
    { profile_id: 5, profile_name: 'Numbered' },
  ],
});

describe('ProfileChoice', () => {
  // An address without a right returns false before the message box, hence the empty `boxes` after
  // FFFFFFFF. 0012AB34 has a right, but its only grant points to a profile that is not stored, and
  // that case is reported.
  it('tells whether a gateway is usable with the stored profiles', () => {
    const { choice, boxes, log } = setup(CONFIG());
    expect(choice.checkTidevoxProfile({ name: 'TIDE-VOX-00A1B2C3' })).toBe(true);
    expect(choice.checkTidevoxProfile({ name: 'TIDE-VOX-FFFFFFFF' })).toBe(false);
    expect(boxes).toEqual([]);
    expect(choice.checkTidevoxProfile({ name: 'Tide-Vox 0012AB34' })).toBe(false);
    expect(boxes).toEqual(['no profiles found']);
    expect(log).toEqual(['checkTidevoxProfile - No profiles found']);
  });

  it('offers one button per grant, in order, marking what would be refused before the tap', async () => {
    const { sheets, start, log } = setup(CONFIG());
    await start('00A1B2C3');
    expect(sheets[0].title).toBe('Select your profile');
    expect(sheets[0].buttons.map((b) => b.text)).toEqual([
      'Water',
      'Gas (expired 22/12/2026)',
      'Heat',
      'GONE (not on this phone)',
      'Numbered (unreadable validity date never)',
    ]);
    expect(log).toEqual(['onSwitchProfile 00A1B2C3']);
  });

  // An empty date must return the plain name before the expiry check is asked, because that check
  // counts empty text as reached and would label P1 as expired.
  it.each<[string, UserConfig['rights'][number]['profiles'], UserConfig['profiles'], string[]]>([
    ['a numbered grant not on the phone by its number', [{ profile_id: 7 }], [], ['7 (not on this phone)']],
    [
      'a stored profile without a name by its id',
      [{ profile_id: 'P1', validity_date: '' }],
      [{ profile_id: 'P1' }],
      ['P1'],
    ],
    [
      'holes in the grants and profiles as nothing',
      [null, { profile_id: 'P1', validity_date: 42 }] as never,
      [null, { profile_id: 'P1', profile_name: 'Water' }] as never,
      ['Water'],
    ],
  ])('labels %s', async (_case, grants, profiles, labels) => {
    const { sheets, start } = setup({ rights: [{ tidevox_address: 'AA', profiles: grants }], profiles });
    await start('AA');
    expect(sheets[0]?.buttons.map((b) => b.text)).toEqual(labels);
  });

  // The notice for button 2 has two spaces before the date: the code adds one, and the constant in
  // front of it already ends with one.
  it.each([
    [0, ['chosen Water'], []],
    [1, ['refused'], [['Profile access denied', 'CAUTION ! \r\n\r\nProfile validity expired']]],
    [
      2,
      ['chosen Heat'],
      [['Profile validity', 'CAUTION !\r\n\r\nThis profile is accessible until  23/12/2026']],
    ],
    [3, ['refused'], [['Profile not on this phone', notOnPhoneText('GONE')]]],
    [4, ['refused'], [['Profile access denied', MSG_UNREADABLE_VALIDITY]]],
  ])('button %i stores the choice and ends as %j', async (index, outcome, alerts) => {
    const run = setup(CONFIG());
    await run.store.storeUserConfig();
    await run.start('00A1B2C3');
    // Gives the expected id with its own type, so button 4 must store the number 5 and not the
    // text "5".
    const grant = CONFIG().rights[0].profiles![index];
    run.sheets[0].buttons[index].handler();
    await flush();
    expect(run.outcome).toEqual(outcome);
    expect(run.alerts).toEqual(alerts);
    // The selection is written before the decision is made, so it is found in storage after a
    // refusal too.
    expect(await run.storage.get('currentProfile')).toEqual({
      tidevox: '00A1B2C3',
      profile: grant.profile_id,
    });
    expect(run.log).toContain('click on profile ' + grant.profile_id);
    expect(run.log).toContain('onSwitchProfile selected : 00A1B2C3 / ' + grant.profile_id);
  });

  // Button 0 has no validity date and is chosen when the configuration has been stored, so the
  // refusal here comes from leaving out `storeUserConfig`.
  it('refuses when the stored configuration cannot be read for the date', async () => {
    const run = setup(CONFIG());
    await run.start('00A1B2C3');
    run.sheets[0].buttons[0].handler();
    await flush();
    expect(run.outcome).toEqual(['refused']);
  });

  it('stops with an alert without an address, and silently without grants', async () => {
    const run = setup(CONFIG());
    await run.start('');
    await run.start('FFFFFFFF');
    expect(run.alerts).toEqual([['No tide-vox found !', 'Tide-vox address missing.']]);
    expect(run.sheets).toEqual([]);
    expect(run.outcome).toEqual([]);
  });

  // Texts, numbers and nested lists among the grants must vanish without shifting or hiding the
  // real ones: neither the bare 'P2' nor the one inside a list may produce a button.
  it.each([
    ['a null grant', [{ profile_id: 'P1' }, null, { profile_id: 'P3' }]],
    ['a grant list keyed by index', { '0': { profile_id: 'P1' }, '4': { profile_id: 'P3' } }],
    [
      'grants that are not records',
      ['P2', { profile_id: 'P1' }, 5, [{ profile_id: 'P2' }], { profile_id: 'P3' }],
    ],
  ])(
    'after a restart with %s, the gateway is usable and offers the remaining profiles',
    async (_what, grants) => {
      const config = CONFIG();
      const run = setup({
        ...config,
        rights: [{ tidevox_address: '00A1B2C3', profiles: grants }],
      } as UserConfig);
      expect(run.choice.checkTidevoxProfile({ name: 'TIDE-VOX-00A1B2C3' })).toBe(true);
      await run.start('00A1B2C3');
      expect(run.sheets[0].buttons.map((b) => b.text)).toEqual(['Water', 'Heat']);
    },
  );

  it.each([20200101, true, { day: 1 }, ['01/01/2020']])(
    'refuses a validity date that is not text (%j), saying it cannot be read',
    async (date) => {
      const config = CONFIG();
      config.rights[0].profiles = [{ profile_id: 'P1', validity_date: date as unknown as string }];
      const run = setup(config);
      // Must follow the change to the grants, since the decision takes the date from what is
      // stored.
      await run.store.storeUserConfig();
      await run.start('00A1B2C3');
      run.sheets[0].buttons[0].handler();
      await flush();
      expect(run.outcome).toEqual(['refused']);
      expect(run.alerts).toEqual([['Profile access denied', MSG_UNREADABLE_VALIDITY]]);
    },
  );
});
