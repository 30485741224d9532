import { AppConstants } from '../models/const';
import type { ProfileGrant, ProfileId, ProfileSelection } from '../models/documents';
import { radioAddressFromName } from '../utils/text';
import type { Inform, LogError } from '../platform/ports/feedback';
import type { KeyValueStore } from '../platform/ports/key-value-store';
import type { ConfigStore } from './config-store';
import { findProfile, findRight, grantsOf } from './merge';
import { MSG_UNREADABLE_VALIDITY, UnreadableValidityDate, validityMoment } from './validity';

const NOT_ON_PHONE = 'not on this phone';
export const NOT_ON_PHONE_TITLE = 'Profile ' + NOT_ON_PHONE;

/** Why a granted profile that was never downloaded cannot be chosen. */
export const notOnPhoneText = (id: ProfileId) =>
  'The profile ' +
  String(id) +
  ' is granted to this Tide-vox but is ' +
  NOT_ON_PHONE +
  ', so it cannot be worked with.\nSynchronize the profiles, then choose it again.';

/** One button of the profile sheet. */
export interface SheetButton {
  text: string;
  handler: () => void;
}

/** Shows an action sheet; closing it without choosing calls no handler. */
export type ShowSheet = (title: string, buttons: SheetButton[]) => Promise<void>;

export interface ProfileChoiceDeps {
  store: ConfigStore;
  storage: Pick<KeyValueStore, 'get' | 'set'>;
  inform: Inform;
  showSheet: ShowSheet;
  messageBox: (text: string) => void;
  logError: LogError;
  /** Whether a validity date has been reached, at the phone's current time. */
  validityDateExpired: (date: string) => boolean;
}

/** Whether a gateway can be used with what is stored, and the choice of one of its profiles. */
export class ProfileChoice {
  constructor(private readonly deps: ProfileChoiceDeps) {}

  /** True when the gateway has a right with at least one of its granted profiles stored. */
  checkTidevoxProfile(device: { name?: string } | null | undefined): boolean {
    const config = this.deps.store.userConfig;
    const right = findRight(config, radioAddressFromName(device?.name ?? ''));
    if (!right) return false;
    const usable = grantsOf(right).filter(
      (grant) => findProfile(config, grant.profile_id) !== undefined,
    ).length;
    if (usable > 0) return true;
    this.deps.messageBox('no profiles found');
    this.deps.logError('checkTidevoxProfile - No profiles found');
    return false;
  }

  /** Offers the gateway's profiles; reports the chosen profile's name, or a refusal. */
  async onSwitchProfile(
    address: string,
    onChosen: (name: string) => void,
    onRefused: () => void,
  ): Promise<void> {
    const { store, inform, logError } = this.deps;
    if (!address) {
      void inform(AppConstants.MSG_TITLE_NO_TIDEVOX, AppConstants.MSG_NO_TIDEVOX);
      return;
    }
    logError('onSwitchProfile ' + address);
    const grants = store.onGetTidevoxProfiles(address);
    if (grants.length === 0) return;
    const buttons = grants.map((grant) => ({
      text: this.label(grant),
      handler: () => {
        logError('click on profile ' + String(grant.profile_id));
        const selection: ProfileSelection = { tidevox: address, profile: grant.profile_id };
        void this.deps.storage.set(AppConstants.KEY_PROFILE, selection).then(
          () => this.decide(address, grant.profile_id, onChosen, onRefused),
          () => onRefused(),
        );
      },
    }));
    await this.deps.showSheet('Select your profile', buttons);
  }

  /** What the sheet shows of a grant, so that a choice bound to be refused is seen before the tap. */
  private label(grant: ProfileGrant): string {
    const id = String(grant.profile_id);
    const profile = findProfile(this.deps.store.userConfig, grant.profile_id);
    if (!profile) return id + ' (' + NOT_ON_PHONE + ')';
    const name = profile.profile_name || id;
    const date = typeof grant.validity_date === 'string' ? grant.validity_date : '';
    if (date === '' || !this.deps.validityDateExpired(date)) return name;
    if (validityMoment(date) === undefined) return name + ' (unreadable validity date ' + date + ')';
    return name + ' (expired ' + date + ')';
  }

  private async decide(
    address: string,
    id: ProfileId,
    onChosen: (name: string) => void,
    onRefused: () => void,
  ): Promise<void> {
    const { store, inform, logError } = this.deps;
    logError('onSwitchProfile selected : ' + address + ' / ' + String(id));
    const profile = await store.onGetCurrentProfile();
    // A grant whose profile is not on the phone cannot be worked with: the choice is refused.
    if (!profile) {
      void inform(NOT_ON_PHONE_TITLE, notOnPhoneText(id));
      return onRefused();
    }
    const unreadable = () => {
      void inform(AppConstants.MSG_TITLE_INVALID_PROFILE, MSG_UNREADABLE_VALIDITY);
      onRefused();
    };
    let date: string;
    try {
      date = await store.onGetProfileValidityDate(address, profile.profile_id);
    } catch (error) {
      return error instanceof UnreadableValidityDate ? unreadable() : onRefused();
    }
    const name = profile.profile_name ?? '';
    if (date === '') return onChosen(name);
    if (validityMoment(date) === undefined) return unreadable();
    if (this.deps.validityDateExpired(date)) {
      void inform(AppConstants.MSG_TITLE_INVALID_PROFILE, AppConstants.MSG_INVALID_PROFILE);
      return onRefused();
    }
    await inform(AppConstants.MSG_TITLE_PROFILE_EXPIRATION, AppConstants.MSG_PROFILE_EXPIRATION + ' ' + date);
    onChosen(name);
  }
}
