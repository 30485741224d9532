import { AppConstants } from '../models/const';
import {
  emptyUserConfig,
  type DeviceListEntry,
  type ProfileDocument,
  type ProfileGrant,
  type ProfileId,
  type ProfileSelection,
  type RightRecord,
  type UserConfig,
} from '../models/documents';
import { radioAddressFromName } from '../utils/text';
import type { BusyIndicator, Inform, LogError } from '../platform/ports/feedback';
import { isRecord, recordsOf } from '../utils/lists';
import { validityDateText } from './validity';
import type { KeyValueStore } from '../platform/ports/key-value-store';
import {
  deviceListEntries,
  findProfile,
  findRight,
  grantsOf,
  isStorable,
  mergeProfile,
  mergeRight,
  removeRight,
} from './merge';

export const CONFIG_UNREADABLE_TITLE = 'Stored configuration unreadable';
export const CONFIG_UNREADABLE_TEXT =
  'The rights and profiles stored on this phone could not be read.\r\n\r\n' +
  'Downloads are not saved until the app is restarted, so that nothing stored is lost.';

/**
 * The rights and profiles on the phone: the working copy, written through whole to the key-value
 * store after every change, and the look-ups the screens use.
 */
export class ConfigStore {
  userConfig: UserConfig = emptyUserConfig();
  currentMacAddress = '';
  /** The stored configuration could not be read: writing the working copy would lose it. */
  private storedUnreadable = false;
  private refusalShown = false;

  constructor(
    private readonly storage: Pick<KeyValueStore, 'get' | 'set'>,
    private readonly logError: LogError,
    readonly indicator: BusyIndicator,
    private readonly inform: Inform = async () => undefined,
  ) {}

  async initializeUserConfig(): Promise<void> {
    this.userConfig = emptyUserConfig();
    this.storedUnreadable = false;
    await this.storeUserConfig();
  }

  /** Later starts: no profile is chosen, and the stored configuration becomes the working copy. */
  async onInitUserConfiguration(): Promise<void> {
    await this.write(AppConstants.KEY_PROFILE, {});
    let stored: UserConfig | null = null;
    try {
      stored = await this.storage.get<UserConfig>(AppConstants.KEY_USER_CONFIG);
    } catch (error) {
      this.storedConfigurationUnreadable('onInitUserConfiguration', error);
    }
    this.userConfig = normalise(stored);
  }

  /**
   * What is stored could not be read, so the working copy is not it: until the app is restarted, the
   * working copy is never written over the stored one.
   */
  storedConfigurationUnreadable(step: string, error: unknown): void {
    this.storedUnreadable = true;
    this.logError(step + ' - the stored configuration could not be read: ' + messageOf(error));
  }

  setMacAddress(address: string): void {
    this.currentMacAddress = address;
  }

  getMacAddress(): string {
    return this.currentMacAddress;
  }

  onAddProfileToLocalStorage(profile: ProfileDocument = {} as ProfileDocument): void {
    mergeProfile(this.userConfig, profile);
    this.indicator.hide();
    void this.storeUserConfig();
  }

  onAddProfileToLocalStorage2(profiles: ProfileDocument[]): void {
    profiles.forEach((profile) => mergeProfile(this.userConfig, profile));
    this.indicator.hide();
    void this.storeUserConfig();
  }

  /** Merges a right in place or at the end; the caller stores the configuration. */
  mergeRight(right: RightRecord): void {
    mergeRight(this.userConfig, right);
  }

  /** Stores a value worth storing (not absent, false, zero or empty text); otherwise does nothing. */
  async setLocalStorageData(key: string, value: unknown): Promise<void> {
    if (!key || !isStorable(value)) return;
    if (key === AppConstants.KEY_USER_CONFIG && this.storedUnreadable) return this.refuseWrite();
    if (await this.write(key, value)) this.logError('setLocalStorageData finished ' + key);
  }

  /** The value under a key; an empty key gives nothing at all. */
  async getLocalStorageData<T = unknown>(key: string): Promise<T | null | undefined> {
    if (!key) return undefined;
    return this.read<T>(key);
  }

  removeTidevoxFromLocalStorage(address: string): void {
    if (removeRight(this.userConfig, address)) void this.storeUserConfig();
  }

  /** The grants of a gateway, by its Bluetooth name or its radio address. */
  onGetTidevoxProfiles(nameOrAddress: string): ProfileGrant[] {
    if (!nameOrAddress) return [];
    return grantsOf(findRight(this.userConfig, radioAddressFromName(nameOrAddress)));
  }

  async onGetCurrentProfile(): Promise<ProfileDocument | undefined> {
    const selection = await this.read<Partial<ProfileSelection>>(AppConstants.KEY_PROFILE);
    if (!selection || typeof selection !== 'object' || !('profile' in selection)) return undefined;
    return findProfile(this.userConfig, selection.profile as ProfileId);
  }

  /**
   * The validity date of a grant, read from the stored copy; rejects when nothing is stored, and with
   * `UnreadableValidityDate` for a date that is not text.
   */
  async onGetProfileValidityDate(address: string, id: ProfileId): Promise<string> {
    const stored = await this.storage.get<UserConfig>(AppConstants.KEY_USER_CONFIG);
    if (!stored) throw new Error('No stored configuration');
    const grant = grantsOf(findRight(normalise(stored), address)).find((g) => g.profile_id === id);
    return validityDateText(grant?.validity_date);
  }

  onGetDeviceList(id: ProfileId): DeviceListEntry[] {
    try {
      return deviceListEntries(this.userConfig, id);
    } catch {
      return [];
    }
  }

  /**
   * Writes the working copy whole. The merges replace its lists instead of changing them, so a copy
   * of its top level is a snapshot that later changes do not reach.
   */
  storeUserConfig(): Promise<void> {
    return this.setLocalStorageData(AppConstants.KEY_USER_CONFIG, { ...this.userConfig });
  }

  private refuseWrite(): void {
    this.logError('storeUserConfig - not written: the stored configuration could not be read');
    if (this.refusalShown) return;
    this.refusalShown = true;
    void this.inform(CONFIG_UNREADABLE_TITLE, CONFIG_UNREADABLE_TEXT);
  }

  private async write(key: string, value: unknown): Promise<boolean> {
    try {
      await this.storage.set(key, value);
      return true;
    } catch {
      return false;
    }
  }

  private async read<T>(key: string): Promise<T | null> {
    try {
      return await this.storage.get<T>(key);
    } catch {
      return null;
    }
  }
}

/** A stored configuration with both lists present and holding records only, whatever was stored. */
function normalise(stored: UserConfig | null | undefined): UserConfig {
  if (!isRecord(stored)) return emptyUserConfig();
  return {
    ...stored,
    rights: recordsOf<RightRecord>(stored.rights),
    profiles: recordsOf<ProfileDocument>(stored.profiles),
  };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
