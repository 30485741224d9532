import type { ProfileDocument, ProfileId } from '../models/documents';
import type { CloudDatabase } from '../platform/ports/cloud-database';
import { recordsOf } from '../utils/lists';

interface OpenQuery {
  delivered: boolean;
  waiters: (() => void)[];
}

/**
 * One open query per profile id, shared by every download that asks for that profile. Each delivery
 * hands the profile found (or nothing) to `onProfile`; a download waits for the first one only.
 */
export class ProfileQueries {
  private readonly open = new Map<string, OpenQuery>();

  constructor(
    private readonly cloud: CloudDatabase,
    private readonly onProfile: (profile: ProfileDocument | undefined) => void,
  ) {}

  /**
   * Makes sure the profile is being listened to; `onDelivered` runs once the query has delivered (at
   * once if it already has, since an open query keeps the profile up to date) or has failed.
   */
  watch(id: ProfileId, onDelivered: () => void = () => undefined): void {
    const key = JSON.stringify(id);
    const known = this.open.get(key);
    if (known?.delivered) return onDelivered();
    if (known) return void known.waiters.push(onDelivered);
    const query: OpenQuery = { delivered: false, waiters: [onDelivered] };
    this.open.set(key, query);
    const release = () => query.waiters.splice(0).forEach((waiter) => waiter());
    this.cloud.listen(
      'profiles',
      { child: 'profile_id', equalTo: id },
      (list) => {
        this.onProfile(recordsOf<ProfileDocument>(list)[0]);
        query.delivered = true;
        release();
      },
      () => {
        // A failed query is closed: the next download opens it again.
        if (this.open.get(key) === query) this.open.delete(key);
        this.onProfile(undefined);
        release();
      },
    );
  }
}
