import type { ProfileDocument } from '../models/documents';
import type { CloudDatabase } from '../platform/ports/cloud-database';
import { recordsOf } from '../utils/lists';

/**
 * The list of every profile in the cloud, read once per download; downloads asked for while one is
 * under way share it. The list is read, not listened to: kept open, a query of every profile would
 * have the database client keep and hash a copy of them all, which freezes the page with a large
 * cloud, and later deliveries change nothing anyway.
 */
export class AllProfiles {
  private reading?: Promise<ProfileDocument[]>;

  constructor(
    private readonly cloud: CloudDatabase,
    /** The cloud holds no profile, or the read failed. */
    private readonly onNothing: () => void,
  ) {}

  /** Every profile; while the cloud holds none, or when the read fails, it stays pending. */
  next(): Promise<ProfileDocument[]> {
    this.reading ??= this.read();
    return this.reading;
  }

  private async read(): Promise<ProfileDocument[]> {
    let profiles: ProfileDocument[] = [];
    try {
      profiles = recordsOf<ProfileDocument>(await this.cloud.readList('profiles'));
    } catch {
      // Told below like an empty cloud.
    }
    this.reading = undefined;
    if (profiles.length > 0) return profiles;
    this.onNothing();
    return new Promise<never>(() => undefined);
  }
}
