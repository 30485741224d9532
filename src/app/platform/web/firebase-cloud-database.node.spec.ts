/*
 * Runs the cloud adapter against a local database server. Refused queries must reach `onError`
 * exactly once, with no list and no unhandled rejection, and a good query must still be answered
 * afterwards. The tests share one server and one adapter, so the last test uses the same adapter
 * that refused the earlier queries.
 */
import { startSdkRig, until } from '../../../../tools/local-cloud/sdk-rig';
import type { LocalCloud } from '../../../../tools/local-cloud/server';
import type { ChildFilter } from '../ports/cloud-database';
import type { FirebaseCloudDatabase } from './firebase-cloud-database';

describe('the cloud adapter reports every failure to the caller', () => {
  let cloud: LocalCloud;
  let db: FirebaseCloudDatabase;

  beforeAll(async () => {
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment.
    ({ cloud, db } = await startSdkRig({ rights: { a: { tidevox_address: '00A1B2C3' } } }));
  });
  afterAll(() => cloud.close());

  it.each([
    ['a missing equality value', 'rights', { child: 'tidevox_address', equalTo: undefined }],
    ['an equality value that is a record', 'rights', { child: 'tidevox_address', equalTo: { a: 1 } }],
    ['a path the database refuses', 'rights#x', undefined],
    ['a child name the database refuses', 'rights', { child: 'tidevox[address]', equalTo: 'x' }],
  ])('%s reaches onError, and no list is delivered', async (_what, path, filter) => {
    const errors: unknown[] = [];
    const lists: unknown[][] = [];
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Collects rejections that nobody handled, so that an error escaping `onError` fails the
    // assertion below.
    process.on('unhandledRejection', onUnhandled);
    try {
      // The casts let through filters that the types forbid, such as an undefined value or a
      // record.
      const stop = db.listen(
        path,
        filter as unknown as ChildFilter,
        (list) => lists.push(list),
        (error) => errors.push(error),
      );
      await until(() => errors.length > 0, 'onError', 2000);
      // A second error, a late list or an unhandled rejection could follow the first error, so the
      // test waits a little before it counts.
      await new Promise((r) => setTimeout(r, 50));
      stop();
      expect(errors).toHaveLength(1);
      expect(lists).toEqual([]);
      expect(unhandled).toEqual([]);
    } finally {
      // Runs even when an assertion fails, or the handler would stay on the process for later
      // tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('still serves good queries after a refused one', async () => {
    const lists: unknown[][] = [];
    const stop = db.listen(
      'rights',
      { child: 'tidevox_address', equalTo: '00A1B2C3' },
      (l) => lists.push(l),
      () => undefined,
    );
    await until(() => lists.length > 0, 'a list');
    stop();
    expect(lists[0]).toEqual([{ tidevox_address: '00A1B2C3' }]);
  });
});
