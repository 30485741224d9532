import { AppConstants } from '../models/const';
import type { ProfileDocument, ProfileId, RightRecord, UserConfig } from '../models/documents';
import type { CloudDatabase } from '../platform/ports/cloud-database';
import type { Inform, LogError } from '../platform/ports/feedback';
import { isOnline, type NetworkState } from '../platform/ports/network-state';
import { recordsOf } from '../utils/lists';
import type { ConfigStore } from './config-store';
import { grantedIds, isProfileId } from './merge';
import { AllProfiles } from './all-profiles';
import { ProfileQueries } from './profile-queries';

const RIGHTS = 'rights';

export const unrecognisedText = (address: string) =>
  'Tide-Vox ' + address + ' is not recognized.\r\n\r\n\r\n\r\nPlease contact ZENTRIVO for more information.';

/**
 * Copies rights and profiles from the cloud into the configuration store. Queries stay open for the
 * whole run, one per gateway right, one per profile and one for all profiles, so a change in the cloud
 * reaches the phone. A one-gateway download calls back its own caller once; later deliveries only update what is stored.
 */
export class CloudSync {
  /** The open query of each gateway's right, by address: opening another one closes it. */
  private readonly rightQueries = new Map<string, () => void>();
  private readonly profileQueries: ProfileQueries;
  private readonly allProfiles: AllProfiles;

  constructor(
    private readonly store: ConfigStore,
    private readonly cloud: CloudDatabase,
    private readonly network: NetworkState,
    private readonly inform: Inform,
    private readonly logError: LogError,
  ) {
    this.profileQueries = new ProfileQueries(cloud, (profile) => {
      if (profile) this.store.onAddProfileToLocalStorage(profile);
      else this.indicator.hide();
    });
    this.allProfiles = new AllProfiles(cloud, () => this.indicator.hide());
  }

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
    const key = address.toUpperCase();
    this.rightQueries.get(key)?.();
    let closed = false;
    const stop = this.cloud.listen(
      RIGHTS,
      { child: 'tidevox_address', equalTo: key },
      (list) => {
        if (!closed) onRight(recordsOf<RightRecord>(list)[0]);
      },
      () => this.indicator.hide(),
    );
    const close = () => {
      closed = true;
      stop();
      if (this.rightQueries.get(key) === close) this.rightQueries.delete(key);
    };
    this.rightQueries.set(key, close);
  }

  /** A one-gateway download: its first delivery goes to `onFirst`, later ones only update the store. */
  private watchGatewayRight(address: string, onFirst: (right: RightRecord) => void): void {
    let first = true;
    this.listenRight(address, (right) => {
      if (first) {
        first = false;
        return right ? onFirst(right) : this.unrecognised(address);
      }
      if (!right) return this.store.removeTidevoxFromLocalStorage(address);
      this.store.mergeRight(right);
      void this.store.storeUserConfig();
      void this.onFetchProfilesConfiguration(grantedIds(right));
    });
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
    for (const right of recordsOf<RightRecord>(stored?.rights)) {
      const address = typeof right.tidevox_address === 'string' ? right.tidevox_address : '';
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
  onSynchronizeProfiles(readAhead?: Promise<ProfileDocument[]>): Promise<ProfileDocument[]> {
    this.logError('onSynchronizeProfiles - start');
    const result = readAhead ?? this.allProfiles.next();
    this.logError('onSynchronizeProfiles - downloaded');
    return result;
  }

  /** One gateway, from the management screen: its right, its profiles and every profile. */
  async onSynchronizeTidevoxProfile(address: string, callback: () => void): Promise<void> {
    if (!(await this.isOnline()) || !address) {
      this.offline('onFetchRightsConfiguration - No internet connection');
      return;
    }
    this.indicator.show();
    this.watchGatewayRight(address, (right) => {
      // The gateway's own profiles are all the profile sheet needs: the list of every profile, the
      // long part of this download, is read once they are here, and does not delay the sheet.
      void this.onAddRightToLocalStorage(right, true, () => {
        callback();
        void this.onSynchronizeProfiles().then((profiles) => {
          this.store.onAddProfileToLocalStorage2(profiles);
          this.logError('onFetchProfilesConfiguration - Profiles downloaded');
        });
      });
    });
  }

  /** One gateway, from the onboarding screen. */
  async onFetchConfig(address: string, callback: () => void): Promise<void> {
    await this.onFetchRightsConfiguration(address, callback);
  }

  /** The right of one gateway and its granted profiles; `onDownloaded` once they have arrived. */
  async onFetchRightsConfiguration(
    address: string,
    onDownloaded: () => void = () => undefined,
  ): Promise<void> {
    if (!(await this.isOnline()) || !address) {
      this.offline('onFetchRightsConfiguration - No internet connection');
      return;
    }
    this.watchGatewayRight(address, (right) => void this.onAddRightToLocalStorage(right, true, onDownloaded));
  }

  /** Merges a right and, when asked, downloads the profiles it grants. */
  async onAddRightToLocalStorage(
    right: RightRecord = {} as RightRecord,
    downloadProfiles = true,
    onProfilesDelivered?: () => void,
  ): Promise<void> {
    this.store.mergeRight(right);
    if (downloadProfiles) await this.onFetchProfilesConfiguration(grantedIds(right), onProfilesDelivered);
  }

  /**
   * Listens to each profile id (one open query per id). `onFirstDeliveries` is called once every one
   * has delivered or failed (at once for no id); ids that are neither text nor number are skipped.
   */
  async onFetchProfilesConfiguration(ids: ProfileId[] = [], onFirstDeliveries?: () => void): Promise<void> {
    if (!(await this.isOnline())) {
      this.offline('onFetchProfilesConfiguration - No internet connection');
      return;
    }
    const usable = (Array.isArray(ids) ? ids : []).filter(isProfileId);
    let waiting = usable.length;
    if (waiting === 0) onFirstDeliveries?.();
    for (const id of usable) this.profileQueries.watch(id, () => --waiting === 0 && onFirstDeliveries?.());
    this.indicator.hide();
    this.logError('onFetchProfilesConfiguration - Profiles downloaded');
  }
}
