import { Injectable, inject } from '@angular/core';
import { ActionSheetController, LoadingController } from '@ionic/angular';
import type {
  DeviceListEntry,
  ProfileDocument,
  ProfileGrant,
  ProfileId,
  RightRecord,
  UserConfig,
} from '../models/documents';
import { CloudSync } from '../profiles/cloud-sync';
import { ConfigStore } from '../profiles/config-store';
import { ProfileChoice } from '../profiles/profile-choice';
import { LoadingIndicator } from './loading-indicator';
import { UtilsProvider } from './utils-provider.service';
import { CLOUD_DATABASE, KEY_VALUE_STORE, NETWORK_STATE } from '../platform/ports/tokens';

/**
 * The rights and profiles on the phone: storage, synchronisation with the cloud and the profile
 * choice. The work is done by the profile modules; this service gives them the platform.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly utils = inject(UtilsProvider);
  private readonly storage = inject(KEY_VALUE_STORE);
  private readonly cloud = inject(CLOUD_DATABASE);
  private readonly network = inject(NETWORK_STATE);
  private readonly sheets = inject(ActionSheetController);
  private readonly loading = new LoadingIndicator(inject(LoadingController), 'Downloading profiles...');

  private readonly logError = (message: string) => void this.utils.logError(message);
  private readonly inform = (title: string, text: string) => this.utils.info(title, text);

  readonly store = new ConfigStore(this.storage, this.logError, this.loading, this.inform);
  private readonly sync = new CloudSync(this.store, this.cloud, this.network, this.inform, this.logError);
  private readonly choice = new ProfileChoice({
    store: this.store,
    storage: this.storage,
    inform: this.inform,
    showSheet: async (title, buttons) => {
      const sheet = await this.sheets.create({ header: title, buttons });
      await sheet.present();
    },
    messageBox: (text) => this.utils.showMessageBox(text),
    logError: this.logError,
    validityDateExpired: (date) => this.utils.onProfileValidityDateExpired(date),
  });

  get userConfig(): UserConfig {
    return this.store.userConfig;
  }

  // Storage side.
  initializeUserConfig = () => this.store.initializeUserConfig();
  onInitUserConfiguration = () => this.store.onInitUserConfiguration();
  setMacAddress = (address: string) => this.store.setMacAddress(address);
  getMacAddress = (): string => this.store.getMacAddress();
  onAddProfileToLocalStorage = (profile?: ProfileDocument) => this.store.onAddProfileToLocalStorage(profile);
  onAddProfileToLocalStorage2 = (profiles: ProfileDocument[]) =>
    this.store.onAddProfileToLocalStorage2(profiles);
  setLocalStorageData = (key: string, value: unknown) => this.store.setLocalStorageData(key, value);
  getLocalStorageData = <T = unknown>(key: string) => this.store.getLocalStorageData<T>(key);
  removeTidevoxFromLocalStorage = (address: string) => this.store.removeTidevoxFromLocalStorage(address);
  onGetTidevoxProfiles = (nameOrAddress: string): ProfileGrant[] =>
    this.store.onGetTidevoxProfiles(nameOrAddress);
  onGetCurrentProfile = () => this.store.onGetCurrentProfile();
  onGetProfileValidityDate = (address: string, id: ProfileId) =>
    this.store.onGetProfileValidityDate(address, id);
  onGetDeviceList = (id: ProfileId): DeviceListEntry[] => this.store.onGetDeviceList(id);

  // Synchronisation: the operations start their work and return at once.
  onSynchronizeConfig(done?: () => void): void {
    void this.sync.onSynchronizeConfig(done);
  }
  onSynchronizeRights = (stored: UserConfig | undefined) => this.sync.onSynchronizeRights(stored);
  onSynchronizeProfiles = () => this.sync.onSynchronizeProfiles();
  onSynchronizeTidevoxProfile(address: string, callback: () => void): void {
    void this.sync.onSynchronizeTidevoxProfile(address, callback);
  }
  onFetchConfig(address: string, callback: () => void): void {
    void this.sync.onFetchConfig(address, callback);
  }
  onFetchRightsConfiguration(address: string): void {
    void this.sync.onFetchRightsConfiguration(address);
  }
  onAddRightToLocalStorage(right?: RightRecord, downloadProfiles = true): void {
    void this.sync.onAddRightToLocalStorage(right, downloadProfiles);
  }
  onFetchProfilesConfiguration(ids: ProfileId[] = []): void {
    void this.sync.onFetchProfilesConfiguration(ids);
  }

  // Profile choice.
  checkTidevoxProfile = (device: { name?: string } | null | undefined) =>
    this.choice.checkTidevoxProfile(device);
  onSwitchProfile(address: string, onChosen: (name: string) => void, onRefused: () => void): void {
    void this.choice.onSwitchProfile(address, onChosen, onRefused);
  }
}
