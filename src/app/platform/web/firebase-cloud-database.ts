import type { ChildFilter, CloudDatabase, CloudSettings } from '../ports/cloud-database';
import { childValuesOf, restUrl } from './database-rest';

type Database = import('firebase/database').Database;

/** The transport choice is global to the SDK and may only be made once, before the first query. */
let webSocketsForced = false;
type DatabaseModule = typeof import('firebase/database');

/**
 * The cloud database through the official Firebase SDK. The SDK is loaded on first use, so the start
 * of the app does not pay for it; queries asked for before it is ready open once it is.
 */
export class FirebaseCloudDatabase implements CloudDatabase {
  private ready?: Promise<{ db: Database; sdk: DatabaseModule }>;

  constructor(private readonly settings: CloudSettings) {}

  private connect(): Promise<{ db: Database; sdk: DatabaseModule }> {
    this.ready ??= (async () => {
      const [{ initializeApp, getApps }, sdk] = await Promise.all([
        import('firebase/app'),
        import('firebase/database'),
      ]);
      const { emulator, ...project } = this.settings;
      const name = `zentrivo-${project.projectId}-${emulator?.port ?? 'cloud'}`;
      const app = getApps().find((a) => a.name === name) ?? initializeApp(project, name);
      const db = sdk.getDatabase(app, project.databaseURL);
      if (emulator) {
        // The local server speaks WebSockets only; without this a browser may fall back to long-polling.
        if (!webSocketsForced) sdk.forceWebSockets();
        webSocketsForced = true;
        sdk.connectDatabaseEmulator(db, emulator.host, emulator.port);
      }
      return { db, sdk };
    })();
    return this.ready;
  }

  /** Every failure, from loading the SDK to building the query or the query itself, reaches `onError` once. */
  listen(
    path: string,
    filter: ChildFilter | undefined,
    onList: (list: unknown[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    let stop: (() => void) | undefined;
    let ended = false;
    const fail = (error: unknown) => {
      if (ended) return;
      ended = true;
      stop?.();
      onError(error);
    };
    this.connect()
      .then(({ db, sdk }) => {
        if (ended) return;
        if (filter && !isEqualityValue(filter.equalTo))
          throw new Error(`No value to compare ${String(filter.child)} with`);
        const base = sdk.ref(db, path);
        const query = filter
          ? sdk.query(base, sdk.orderByChild(filter.child), sdk.equalTo(filter.equalTo))
          : base;
        stop = sdk.onValue(query, (snapshot) => onList(childValues(snapshot)), fail);
      })
      .catch(fail);
    return () => {
      ended = true;
      stop?.();
    };
  }

  /**
   * Through the database's REST form: the client library would build its own tree of the whole list
   * and hash it, which takes the page about a second for a few megabytes of profiles.
   */
  async readList(path: string): Promise<unknown[]> {
    const response = await fetch(restUrl(this.settings.databaseURL, path), { cache: 'no-store' });
    if (!response.ok) throw new Error(`The database answered ${response.status} for ${path}`);
    return childValuesOf(await response.json());
  }
}

/** The values the database can compare a child with; anything else would make the SDK throw. */
function isEqualityValue(value: unknown): value is ChildFilter['equalTo'] {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

function childValues(snapshot: import('firebase/database').DataSnapshot): unknown[] {
  const list: unknown[] = [];
  snapshot.forEach((child) => {
    list.push(child.val());
  });
  return list;
}
