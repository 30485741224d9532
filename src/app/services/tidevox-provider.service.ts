import { Injectable, computed, inject, signal } from '@angular/core';
import { AppConstants } from '../models/const';
import {
  extractDeviceReturn,
  getDynamicObject,
  getStaticObject,
  onExtractProductType,
  onExtractRssi,
  type DeviceResult,
  type ResultItem,
} from '../decoding/extraction';
import { doSpontaneous } from '../decoding/spontaneous';
import { rememberReading } from '../decoding/frame-readings';
import type { CommandConfig, FieldPosition, ProfileDocument, SpontaneousRule } from '../models/documents';
import { batteryLevelFromFrame } from '../protocol/battery';
import { buildFrame } from '../protocol/frame-builder';
import { isNoResponse, isToProcess, payloadText, type FrameStack } from '../protocol/frame-classifier';
import { anyFrame, frameSorter, type ReceivedFrame } from '../protocol/frame-sorter';
import { hexToBytes } from '../protocol/hex';
import { answeredRadioAddress } from '../protocol/radio-address';
import { CrcUtils } from './crc-utils.service';
import { UtilsProvider } from './utils-provider.service';
import { millisecondsOf } from '../platform/ports/clock';
import { BLUETOOTH_SERIAL, CLOCK, KEY_VALUE_STORE } from '../platform/ports/tokens';
import { ResultPopupService } from './result-popups.service';
import { SessionFrames } from '../support/session-frames';
import type { ReportWriteFailure } from './write-failure';

/** The connected gateway as the connecting screens reported it. */
export interface TidevoxRecord {
  name?: string;
  address?: string;
  index?: number | null;
  /** The gateway's Bluetooth address, by which a later listing finds it again. */
  bluetoothAddress?: string;
}

/** Delay before the radio-address command is sent again. */
export const MAC_REPEAT_MS = 1000;

/** The connected gateway: its state, the commands written to it, and what it sends back. */
@Injectable({ providedIn: 'root' })
export class TidevoxProvider {
  private readonly crcUtils = inject(CrcUtils);
  private readonly utils = inject(UtilsProvider);
  private readonly bluetooth = inject(BLUETOOTH_SERIAL);
  private readonly storage = inject(KEY_VALUE_STORE);
  private readonly popups = inject(ResultPopupService);
  private readonly clock = inject(CLOCK);
  private readonly frames = inject(SessionFrames);
  private readonly logDecodingError = (message: string) => void this.utils.logError(message);

  // The one record of the connection: every screen reads it here rather than keeping its own.
  private readonly connectedState = signal(false);
  private readonly gatewayState = signal<TidevoxRecord>({});
  readonly bConnected = this.connectedState.asReadonly();
  readonly tidevox = this.gatewayState.asReadonly();
  /** The connected gateway's position in the management screen's list; -1 when none is connected. */
  readonly connectedIndex = computed(() => {
    const index = this.tidevox().index;
    return this.bConnected() && typeof index === 'number' && index >= 0 ? index : -1;
  });

  /** Commands are framed and written one after the other, so that they reach the link in call order. */
  private commands: Promise<unknown> = Promise.resolve();

  onGetConnected(): boolean {
    return this.bConnected();
  }

  /** Records the connection; losing it also forgets the gateway and the current profile choice. */
  onSetConnected(connected: boolean): void {
    this.connectedState.set(connected);
    if (!connected) {
      this.gatewayState.set({});
      this.storage.set(AppConstants.KEY_PROFILE, {}).catch((error: unknown) => {
        void this.utils.logError('Storage error : ' + this.utils.getErrorJSON(error));
      });
    }
  }

  onGetTidevox(): TidevoxRecord {
    return this.tidevox();
  }

  onSetTidevox(name?: string, address?: string, index?: number | null, bluetoothAddress?: string): void {
    const record: TidevoxRecord = { name: name ?? 'Unammed', address: address ?? '', index: index ?? null };
    if (bluetoothAddress !== undefined) record.bluetoothAddress = bluetoothAddress;
    this.gatewayState.set(record);
  }

  /**
   * Frames a payload and writes it; false when the link is down, the payload is refused or the write
   * fails. A failure is told by an alert, unless the caller takes the telling over with `report`.
   */
  onWriteCommand(payload: string, report: ReportWriteFailure = this.tellWriteFailure): Promise<boolean> {
    void this.utils.log('Tx : ' + payload);
    const result = this.commands.then(() => this.writeNow(payload, report));
    this.commands = result;
    return result;
  }

  private readonly tellWriteFailure: ReportWriteFailure = ({ title, text, error }) =>
    void (error === undefined ? this.utils.info(title, text) : this.utils.reportFailure(title, error));

  private async writeNow(payload: string, report: ReportWriteFailure): Promise<boolean> {
    const connected = await this.bluetooth.isConnected().catch(() => false);
    if (!connected) {
      report({
        title: AppConstants.MSG_TITLE_TIDEVOX_CONNECTION_ERROR,
        text: AppConstants.MSG_TIDEVOX_CONNECTION_ERROR,
      });
      return false;
    }
    const frame = this.onBuildFrame(payload);
    if (frame === undefined) return false;
    this.frames.sent(frame);
    try {
      await this.bluetooth.write(hexToBytes(frame));
      return true;
    } catch (error) {
      report({ title: 'Bluetooth write error', text: this.utils.getErrorMessage(error), error });
      return false;
    }
  }

  /**
   * Listens for the gateway's radio address, sending the address command again 1000 ms after every
   * other frame, until the expected address comes back (then `onMatched` runs, while this listener
   * still has the link) or another listener takes the link over.
   */
  onReadTideVoxMacResponse(expectedAddress: string, onMatched?: () => void): void {
    const expected = expectedAddress.trim();
    let matched = false;
    let startErrorReported = false;
    const check = ({ stack }: ReceivedFrame) => {
      if (matched) return;
      matched = answeredRadioAddress(stack) === expected;
      if (matched) onMatched?.();
      else setTimeout(() => void this.onWriteCommand(AppConstants.CMD_FRAME_MAC), MAC_REPEAT_MS);
    };
    const receive = frameSorter(
      {
        ...anyFrame(check),
        noResponse: () => {
          if (!matched) void this.utils.info('No response', 'The selected device does not respond');
        },
        startError: (list) => {
          if (startErrorReported) return;
          startErrorReported = true;
          void this.utils.logError('Reading error : ' + list.join(' '));
          void this.utils.info('Reading Error', 'Received frame SOH error : ' + list.slice(0, 2).join(' '));
        },
      },
      ({ text }) => {
        this.frames.heard(text);
        void this.utils.log('Rx : ' + payloadText(text));
      },
    );
    const arrival = millisecondsOf(this.clock);
    this.bluetooth.subscribe(
      (chunk) => receive(chunk, arrival),
      (error) => {
        void this.utils.reportFailure('Bluetooth read error', error);
      },
    );
  }

  // Decoding of answers and spontaneous frames by the current profile.

  /** A device's answer as a result; nothing, after the "Device type mismatch" alert, for a refused type. */
  onExtractDataFromDeviceReturn(args: {
    profile: ProfileDocument | undefined;
    selectedConfig: CommandConfig;
    stack: FrameStack;
    mode: string;
  }): DeviceResult | undefined {
    const { stack, profile, selectedConfig: command, mode } = args;
    const outcome = extractDeviceReturn(profile, command, stack, mode, this.logDecodingError);
    if (!('result' in outcome)) {
      void this.utils.info('Device type mismatch', '');
      return undefined;
    }
    // Kept for the results popup's bytes view, which maps the frame a result came from.
    rememberReading(outcome.result, { by: 'command', stack, profile, command, mode });
    return outcome.result;
  }

  getStaticObject(args: {
    conf: CommandConfig | SpontaneousRule;
    stack: FrameStack;
    profile: ProfileDocument | undefined;
  }): ResultItem[] {
    return getStaticObject(args.conf, args.stack, args.profile, this.logDecodingError);
  }

  getDynamicObject(args: {
    conf: CommandConfig | SpontaneousRule;
    stack: FrameStack;
    profile: ProfileDocument | undefined;
  }): ResultItem[] {
    return getDynamicObject(args.conf, args.stack, args.profile, this.logDecodingError);
  }

  onExtractProductType(args: { selectedConfig: { productType?: FieldPosition }; stack: FrameStack }): string {
    return onExtractProductType(args.selectedConfig, args.stack);
  }

  onExtractRssi(args: { selectedConfig: { rssi?: FieldPosition }; stack: FrameStack }): string {
    return onExtractRssi(args.selectedConfig, args.stack);
  }

  doSpontaneous(args: {
    profile: ProfileDocument | undefined;
    stack: FrameStack;
    spontaneousConfig: SpontaneousRule[] | undefined;
  }): DeviceResult | undefined {
    const { stack, profile, spontaneousConfig: rules } = args;
    const result = doSpontaneous(profile, stack, rules, this.logDecodingError);
    rememberReading(result, { by: 'spontaneous', stack, profile, rules: rules ?? [] });
    return result;
  }

  /** Decodes a spontaneous frame and, when a rule recognised it, shows its values in the results popup. */
  onDisplaySpontaneous(args: {
    profile: ProfileDocument | undefined;
    stack: FrameStack;
    spontaneousConfig: SpontaneousRule[] | undefined;
    closeLoadingCallback?: (result: DeviceResult | undefined) => void;
  }): void {
    const result = this.doSpontaneous(args);
    args.closeLoadingCallback?.(result);
    if (result?.matchDetected)
      void this.popups.onOpenResultDataReadingModal({ content: [result], showExportOption: true });
  }

  onExtractBatteryLevel(stack: FrameStack): string {
    return batteryLevelFromFrame(stack);
  }

  /**
   * The frame text for a payload, or nothing when the payload would make a corrupt frame; the
   * technician is told why, and callers put nothing on the link.
   */
  onBuildFrame(payload: string): string | undefined {
    const result = buildFrame(payload, (text) => this.crcUtils.CRCMaster.Calculate(text, 'hex'));
    if ('frame' in result) return result.frame;
    this.utils.showMessageBox(result.error);
    return undefined;
  }

  /** True when the frame is to be processed, false for an acknowledgement. */
  onDoACK(stack?: FrameStack | null): boolean {
    return isToProcess(stack);
  }

  /** True for the gateway's answer that the addressed device did not respond. */
  onDeviceDidNotRespond(stack?: FrameStack | null): boolean {
    return isNoResponse(stack);
  }
}
