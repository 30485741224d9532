import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../models/const';
import { BLUETOOTH_SERIAL } from '../platform/ports/tokens';
import { isTagAddress } from '../reading/on-demand';
import { DataService } from './data.service';
import { GatewayLink } from './gateway-link';
import { UtilsProvider } from './utils-provider.service';

/** A command for one device: where it goes, and what the screen does at each step. */
export interface AddressedRequest {
  /** The profile sends its commands to whatever device listens: no target is set. */
  targetDisabled: boolean;
  /** The device's radio address as the technician gave it. */
  address: string;
  /** Sends the command itself: at once without a target, else once the gateway confirms it. */
  send: () => unknown;
  /** The address was accepted; the target-setting frame goes next. */
  addressing?: () => void;
  /** The gateway answered the target without confirming it; nothing is sent. */
  refused?: () => void;
}

/**
 * The way a screen's command reaches one device: the link checked, the address checked and kept as the
 * current target, the target set, then the command. Provided beside the screen's own `GatewayLink`.
 */
@Injectable()
export class AddressedCommand {
  private readonly bluetooth = inject(BLUETOOTH_SERIAL);
  private readonly data = inject(DataService);
  private readonly link = inject(GatewayLink);
  private readonly utils = inject(UtilsProvider);

  async send(request: AddressedRequest): Promise<void> {
    await this.bluetooth.clear().catch(() => undefined);
    const connected = await this.bluetooth.isConnected().catch(() => false);
    if (!connected)
      return this.refuse(
        AppConstants.MSG_TITLE_TIDEVOX_CONNECTION_ERROR,
        AppConstants.MSG_TIDEVOX_CONNECTION_ERROR,
      );
    if (request.targetDisabled) return void (await request.send());
    const { address } = request;
    if (!isTagAddress(address))
      return this.refuse(AppConstants.MSG_TITLE_INVALID_TARGET, AppConstants.MSG_INVALID_TARGET);
    this.data.setMacAddress(address);
    request.addressing?.();
    await this.link.setTarget(address, {
      successMask: AppConstants.targetConfig.returns[0].mask,
      command: () => void request.send(),
      refused: request.refused,
    });
  }

  /** Tells the technician why nothing goes on, the screen's indicator closed. */
  refuse(title: string, text: string): void {
    this.link.hideIndicator();
    void this.utils.info(title, text);
  }
}
