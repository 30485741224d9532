/*
 * Wires the storage, synchronisation and profile choice modules to the platform and offers them to
 * the application as one service. A single ConfigStore is shared by the synchronisation and the
 * choice, so both work on the same configuration. Calls are passed straight on; many start
 * asynchronous work and report through callbacks, not through a returned promise. A single timed
 * indicator covers the downloads, and it is taken down when the wait runs too long or a navigation
 * starts.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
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
import { OVERLAY_CONTROLLERS } from './overlay-controllers';
import { OverlayService } from './overlays.service';
import { TimedIndicator } from './timed-indicator';
import { UtilsProvider } from './utils-provider.service';
import { CLOUD_DATABASE, KEY_VALUE_STORE, NETWORK_STATE } from '../platform/ports/tokens';

/** How long "Downloading profiles..." waits for the cloud before it gives up. */
export const CLOUD_ANSWER_LIMIT_MS = 30_000;
export const MSG_TITLE_CLOUD_SILENT = 'The cloud did not answer';
/**
 * The 30 seconds are written out here, so this text has to change together with
 * CLOUD_ANSWER_LIMIT_MS.
 */
export const MSG_CLOUD_SILENT =
  'No answer from the cloud within 30 seconds.\r\n\r\nCheck the Internet connection and try again.';

/**
 * The rights and profiles on the phone: storage, synchronisation with the cloud and the profile
 * choice. The work is done by the profile modules; this service gives them the platform.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  /**
   * Field initialisers run from top to bottom. The ports and the two callbacks must stay above the
   * indicator, store, sync and choice, which receive them as constructor arguments; moved below,
   * they would still be undefined.
   */
  private readonly utils = inject(UtilsProvider);
  private readonly storage = inject(KEY_VALUE_STORE);
  private readonly cloud = inject(CLOUD_DATABASE);
  private readonly network = inject(NETWORK_STATE);
  private readonly overlays = inject(OverlayService);
  /**
   * The promise is dropped, so the modules that log never wait for the entry to be written. An
   * arrow function keeps this bound when it is handed over.
   */
  private readonly logError = (message: string) => void this.utils.logError(message);
  /**
   * Unlike logError, this returns the result of info, so a module can wait for it.
   */
  private readonly inform = (title: string, text: string) => this.utils.info(title, text);

  /**
   * When the limit passes without an answer, the last argument tells the technician. It is built
   * before the store, which is given it.
   */
  private readonly loading = new TimedIndicator(
    new LoadingIndicator(inject(OVERLAY_CONTROLLERS).loadings, 'Downloading profiles...'),
    CLOUD_ANSWER_LIMIT_MS,
    () => void this.inform(MSG_TITLE_CLOUD_SILENT, MSG_CLOUD_SILENT),
  );

  readonly store = new ConfigStore(this.storage, this.logError, this.loading, this.inform);
  /**
   * The sync gets no indicator of its own; of the modules built here, only the store is handed
   * one.
   */
  private readonly sync = new CloudSync(this.store, this.cloud, this.network, this.inform, this.logError);
  private readonly choice = new ProfileChoice({
    store: this.store,
    storage: this.storage,
    inform: this.inform,
    showSheet: (title, buttons) => this.overlays.sheet(title, buttons),
    messageBox: (text) => this.utils.showMessageBox(text),
    logError: this.logError,
    validityDateExpired: (date) => this.utils.onProfileValidityDateExpired(date),
  });

  constructor() {
    // The indicator belongs to the screen that asked for the download.
    const navigation = inject(Router).events.subscribe((event) => {
      // NavigationStart comes before the new screen is shown. Hiding here also ends the wait, so
      // no alert about a silent cloud appears on a screen that asked for nothing.
      if (event instanceof NavigationStart) this.loading.hide();
    });
    // Without this, the router would go on calling a service whose injector has been destroyed, as
    // happens between tests.
    inject(DestroyRef).onDestroy(() => navigation.unsubscribe());
  }

  /**
   * Read from the store at each access and not kept here, so a configuration the store has
   * replaced is seen at once.
   */
  get userConfig(): UserConfig {
    return this.store.userConfig;
  }

  // Storage side.
  initializeUserConfig = () => this.store.initializeUserConfig();
  /**
   * Arrow properties keep this bound, so these can be passed on as bare callbacks.
   */
  onInitUserConfiguration = () => this.store.onInitUserConfiguration();
  storedConfigurationUnreadable = (step: string, error: unknown) =>
    this.store.storedConfigurationUnreadable(step, error);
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
    // The caller can't await this or catch its failure; done is its only sign from the
    // synchronisation.
    void this.sync.onSynchronizeConfig(done);
  }
  /**
   * This and onSynchronizeProfiles pass on what the sync returns, where the methods around them
   * drop it.
   */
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
  /**
   * Called without ids, it hands the sync an empty array, not undefined.
   */
  onFetchProfilesConfiguration(ids: ProfileId[] = []): void {
    void this.sync.onFetchProfilesConfiguration(ids);
  }

  // Profile choice.
  checkTidevoxProfile = (device: { name?: string } | null | undefined) =>
    this.choice.checkTidevoxProfile(device);
  onSwitchProfile(address: string, onChosen: (name: string) => void, onRefused: () => void): void {
    // The sheet waits for the technician long after this call has returned, so the outcome can
    // only arrive through onChosen or onRefused.
    void this.choice.onSwitchProfile(address, onChosen, onRefused);
  }
}
