/** Restricts a list query to the children whose member equals a value (the database's own equality). */
export interface ChildFilter {
  child: string;
  equalTo: string | number | boolean;
}

/**
 * The cloud realtime database, read only. A list query stays open: `onList` hears the current list
 * of the children's values (in the query's order, without keys) and again after every change; a
 * query that matches nothing gives an empty list. `onError` hears a failure of the query.
 */
export interface CloudDatabase {
  listen(
    path: string,
    filter: ChildFilter | undefined,
    onList: (list: unknown[]) => void,
    onError: (error: unknown) => void,
  ): () => void;

  /**
   * The children's values under a path, read once, in the order of their keys; none when nothing is
   * there. For a large list that is taken once: it costs the page far less than an open query.
   */
  readList(path: string): Promise<unknown[]>;
}

/** The project settings of the cloud database, from configuration. */
export interface CloudSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  /** Set for the local database server of the demo and the tests. */
  emulator?: { host: string; port: number };
}
