import { AppConstants } from '../models/const';
import type { ProfileDocument, ProfileId, RightRecord, UserConfig } from '../models/documents';
import type { CloudDatabase } from '../platform/ports/cloud-database';
import type { Inform, LogError } from '../platform/ports/feedback';
import { isOnline, type NetworkState } from '../platform/ports/network-state';
import type { ConfigStore } from './config-store';
import { grantsOf } from './merge';

const RIGHTS = 'rights';
const PROFILES = 'profiles';

export const unrecognisedText = (address: string) =>
  'Tide-Vox ' + address + ' is not recognized.\r\n\r\n\r\n\r\nPlease contact ZENTRIVO for more information.';

/** Records (not lists, texts or numbers) among what a query delivered. */
const records = <T>(list: unknown[]): T[] =>
  list.filter((item): item is T => item !== null && typeof item === 'object' && !Array.isArray(item));

/**
 * Copies rights and profiles from the cloud into the configuration store. Queries stay open for the
 * whole run: every later delivery is handled again, so a change in the cloud reaches the phone.
 */
export class CloudSync {
  /** Called when a one-gateway download ends; the latest one handed over wins. */
  private storedCallback: () => void = () => undefined;

  constructor(
    private readonly store: ConfigStore,
    private readonly cloud: CloudDatabase,
    private readonly network: NetworkState,
    private readonly inform: Inform,
    private readonly logError: LogError,
  ) {}

  private get indicator() {
    return this.store.indicator;
  }

  private async isOnline(): Promise<boolean> {
    try {
      return isOnline(await this.network.connectionType());
    } catch {
      return false;
    }
  }

  private offline(logLine: string): void {
    this.indicator.hide();
    void this.inform(AppConstants.MSG_TITLE_NO_INTERNET, AppConstants.MSG_INTERNET_REQUIRED);
    this.logError(logLine);
  }

  private unrecognised(address: string): void {
    this.store.removeTidevoxFromLocalStorage(address);
    this.indicator.hide();
    void this.inform(AppConstants.MSG_TITLE_TIDEVOX_UNRECOGNIZED, unrecognisedText(address));
  }

  private listenRight(address: string, onRight: (right: RightRecord | undefined) => void): void {
    this.cloud.listen(
      RIGHTS,
      { child: 'tidevox_address', equalTo: address.toUpperCase() },
      (list) => onRight(records<RightRecord>(list)[0]),
      () => this.indicator.hide(),
    );
  }

  /** Full synchronisation from the side menu. */
  async onSynchronizeConfig(done?: () => void): Promise<void> {
    if (!(await this.isOnline())) {
      void this.inform(AppConstants.MSG_TITLE_NO_INTERNET, AppConstants.MSG_INTERNET_REQUIRED);
      this.logError('onSynchronizeConfig - No internet connection');
      return;
    }
    this.logError('onSynchronizeConfig - start');
    const stored =
      (await this.store.getLocalStorageData<UserConfig>(AppConstants.KEY_USER_CONFIG)) ?? undefined;
    this.logError('onSynchronizeConfig - storage.get');
    this.indicator.show();
    const profiles = await this.onSynchronizeProfiles();
    this.store.onAddProfileToLocalStorage2(profiles);
    this.logError('onSynchronizeRights - Start');
    await this.onSynchronizeRights(stored);
    this.indicator.hide();
    void this.inform(AppConstants.MSG_TITLE_PROFILES_DOWNLOADED, AppConstants.MSG_PROFILES_DOWNLOADED);
    done?.();
  }

  /** Refreshes every right already on the phone; resolves once the queries are opened. */
  async onSynchronizeRights(stored: UserConfig | undefined): Promise<void> {
    const rights = Array.isArray(stored?.rights) ? stored.rights : [];
    for (const right of rights) {
      const address = typeof right?.tidevox_address === 'string' ? right.tidevox_address : '';
      if ((await this.isOnline()) && address !== '') {
        this.indicator.show();
        this.listenRight(address, (found) => {
          if (found) this.store.mergeRight(found);
          else this.unrecognised(address);
          void this.store.storeUserConfig();
        });
      } else {
        this.offline('onFetchRightsConfiguration - No internet connection');
      }
    }
    this.logError('onSynchronizeProfiles - end');
  }

  /**
   * All profiles, on the first delivery that is not empty. An empty delivery or a failure hides the
   * indicator and the promise stays pending: whatever waits for it does not go on.
   */
  onSynchronizeProfiles(): Promise<ProfileDocument[]> {
    this.logError('onSynchronizeProfiles - start');
    const result = new Promise<ProfileDocument[]>((resolve) => {
      let delivered = false;
      this.cloud.listen(
        PROFILES,
        undefined,
        (list) => {
          const profiles = records<ProfileDocument>(list);
          if (profiles.length === 0) return this.indicator.hide();
          if (delivered) return;
          delivered = true;
          resolve(profiles);
        },
        () => this.indicator.hide(),
      );
    });
    this.logError('onSynchronizeProfiles - downloaded');
    return result;
  }

  /** One gateway, from the management screen: its right, its profiles and every profile. */
  async onSynchronizeTidevoxProfile(address: string, callback: () => void): Promise<void> {
    if (!(await this.isOnline()) || !address) {
      this.offline('onFetchRightsConfiguration - No internet connection');
      return;
    }
    this.storedCallback = callback;
    this.indicator.show();
    this.listenRight(address, (right) => {
      if (!right) return this.unrecognised(address);
      void this.onAddRightToLocalStorage(right, true);
      void this.onSynchronizeProfiles().then((profiles) => {
        profiles.forEach((profile) => this.store.onAddProfileToLocalStorage(profile));
        this.indicator.hide();
        this.storedCallback();
        this.logError('onFetchProfilesConfiguration - Profiles downloaded');
      });
    });
  }

  /** One gateway, from the onboarding screen. */
  async onFetchConfig(address: string, callback: () => void): Promise<void> {
    this.storedCallback = callback;
    await this.onFetchRightsConfiguration(address);
  }

  async onFetchRightsConfiguration(address: string): Promise<void> {
    if (!(await this.isOnline()) || !address) {
      this.offline('onFetchRightsConfiguration - No internet connection');
      return;
    }
    this.listenRight(address, (right) => {
      if (!right) return this.unrecognised(address);
      void this.onAddRightToLocalStorage(right, true, () => this.storedCallback());
    });
  }

  /** Merges a right and, when asked, downloads the profiles it grants. */
  async onAddRightToLocalStorage(
    right: RightRecord = {} as RightRecord,
    downloadProfiles = true,
    onProfilesDelivered?: () => void,
  ): Promise<void> {
    this.store.mergeRight(right);
    const ids = grantsOf(right).map((grant) => grant.profile_id);
    if (downloadProfiles) await this.onFetchProfilesConfiguration(ids, onProfilesDelivered);
  }

  /**
   * Opens one query per profile id. `onFirstDeliveries` is called once every query has delivered its
   * first list (at once for no id).
   */
  async onFetchProfilesConfiguration(ids: ProfileId[] = [], onFirstDeliveries?: () => void): Promise<void> {
    if (!(await this.isOnline())) {
      this.offline('onFetchProfilesConfiguration - No internet connection');
      return;
    }
    let waiting = ids.length;
    if (waiting === 0) onFirstDeliveries?.();
    for (const id of ids) {
      let first = true;
      this.cloud.listen(
        PROFILES,
        { child: 'profile_id', equalTo: id },
        (list) => {
          const profile = records<ProfileDocument>(list)[0];
          if (profile) this.store.onAddProfileToLocalStorage(profile);
          else this.indicator.hide();
          if (first) {
            first = false;
            if (--waiting === 0) onFirstDeliveries?.();
          }
        },
        () => this.indicator.hide(),
      );
    }
    this.indicator.hide();
    this.logError('onFetchProfilesConfiguration - Profiles downloaded');
  }
}
