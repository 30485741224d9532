import { Injectable, inject } from '@angular/core';
import type { DeviceResult } from '../../decoding/extraction';
import { AppConstants } from '../../models/const';
import type { CommandConfig, ProfileDocument, SpontaneousRule } from '../../models/documents';
import { payloadText } from '../../protocol/frame-classifier';
import { anyFrame, type ReceivedFrame } from '../../protocol/frame-sorter';
import {
  acceptsProductType,
  deviceAddress,
  InventoryListening,
  isCallbackFrame,
} from '../../reading/inventory-rules';
import { GatewayLink } from '../../services/gateway-link';
import { TidevoxProvider } from '../../services/tidevox-provider.service';
import { UtilsProvider } from '../../services/utils-provider.service';

/** What the reception reads of the screen at each frame, and where a responding device goes. */
export interface InventoryScreen {
  readonly profile?: ProfileDocument;
  readonly selectedConfig?: CommandConfig;
  readonly spontaneousConfig: SpontaneousRule[];
  onDevice(address: string, result: DeviceResult | undefined): void;
}

/**
 * The inventory's side of the received frames: callbacks, the responses they announce, the product
 * type filter, and the frames devices send on their own. Provided by the inventory screen.
 */
@Injectable()
export class InventoryReception {
  private readonly link = inject(GatewayLink);
  private readonly tidevox = inject(TidevoxProvider);
  private readonly utils = inject(UtilsProvider);

  /** Listens afresh: no callback heard yet, the mismatch not told yet. The frame start is not checked. */
  start(screen: InventoryScreen): void {
    const listening = new InventoryListening();
    this.link.listen(
      anyFrame((frame) => this.onFrame(frame, listening, screen)),
      'none',
      false,
    );
  }

  private onFrame(
    { stack, text }: ReceivedFrame,
    listening: InventoryListening,
    screen: InventoryScreen,
  ): void {
    const end = this.tidevox.onDeviceDidNotRespond(stack);
    if (end) {
      this.link.hideIndicator();
      void this.utils.info('No more device inventoried', '');
    }
    // Acknowledgements and callbacks are traced with the next frame that is handled.
    this.link.addPendingLine('Rx : ' + payloadText(text));
    if (!this.tidevox.onDoACK(stack)) return;
    if (isCallbackFrame(stack)) {
      listening.onCallback(text);
      return;
    }
    // The end of an inventory comes in the callback's session, but it is no device.
    if (listening.isResponse(text)) {
      if (!end) this.onResponse(stack, text, listening, screen);
    } else
      this.tidevox.onDisplaySpontaneous({
        profile: screen.profile,
        stack,
        spontaneousConfig: screen.spontaneousConfig,
        closeLoadingCallback: () => this.link.hideIndicator(),
      });
    void this.utils.log(this.link.logTemp, false);
    this.link.logTemp = '';
  }

  private onResponse(
    stack: string[],
    text: string,
    listening: InventoryListening,
    screen: InventoryScreen,
  ): void {
    this.link.hideIndicator();
    const address = deviceAddress(stack);
    if (address === '') {
      void this.utils.logError('Inventory response without device address : ' + text);
      return;
    }
    const selectedConfig = screen.selectedConfig ?? {};
    const productType = this.tidevox.onExtractProductType({ selectedConfig, stack });
    if (!acceptsProductType(selectedConfig.accepted_types, productType)) {
      if (listening.firstMismatch())
        void this.utils.info('Some devices answered but product type mismatch', '');
      return;
    }
    const result = this.tidevox.onExtractDataFromDeviceReturn({
      profile: screen.profile,
      selectedConfig,
      stack,
      mode: AppConstants.LIST_INVENTORY,
    });
    screen.onDevice(address, result);
  }
}
