import { AppConstants } from '../src/app/models/const';
import { FrameAssembler } from '../src/app/protocol/frame-assembler';
import { payloadText } from '../src/app/protocol/frame-classifier';
import { xmodemChecksum } from '../src/app/protocol/frame-builder';
import { hexToBytes } from '../src/app/protocol/hex';
import { gatewayFrame } from './frames';
import type { GatewaySpec, RadioDeviceSpec } from './scenario';

const TARGET_CONFIRMED = AppConstants.targetConfig.returns[0].mask;
const SET_TARGET_LENGTH =
  AppConstants.CMD_FRAME_CONFIG_START.length + 8 + AppConstants.CMD_FRAME_CONFIG_END.length;

/** The frame's checksum (bytes 2 and 3) is the one of its length byte and payload. */
function checksumHolds(frameText: string): boolean {
  const carried = frameText.substring(4, 8).toUpperCase();
  return xmodemChecksum(frameText.substring(12, frameText.length - 2))?.toUpperCase() === carried;
}

/**
 * One Tide-vox gateway: takes the frames the phone writes and answers them as the real gateway does,
 * and lets the devices in its range send their spontaneous frames while it is connected. A frame with
 * a wrong checksum gets no answer at all, not even an acknowledgement, so a checksum fault shows.
 */
export class GatewaySimulator {
  private readonly parser = new FrameAssembler(true);
  private acknowledging = true;
  private target?: RadioDeviceSpec;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  /** Every command payload received, in order. */
  readonly received: string[] = [];
  /** Frames refused for a wrong checksum, whole, in order. */
  readonly corrupt: string[] = [];

  constructor(
    readonly spec: GatewaySpec,
    private readonly send: (frame: Uint8Array) => void,
  ) {
    this.parser.onFrameComplete = (_, text) => {
      if (checksumHolds(text)) this.handle(payloadText(text).toUpperCase());
      else this.corrupt.push(text);
    };
  }

  receive(bytes: Uint8Array): void {
    this.parser.onReceive(bytes);
  }

  /** Starts the devices' spontaneous frames. */
  start(): void {
    for (const device of this.spec.radioDevices ?? []) {
      for (const rule of device.spontaneous ?? []) {
        const emit = () => this.send(gatewayFrame(rule.payload, rule.session ?? '0002'));
        const first = setTimeout(() => {
          emit();
          this.timers.push(setInterval(emit, rule.everyMs));
        }, rule.firstAfterMs ?? rule.everyMs);
        this.timers.push(first);
      }
    }
  }

  stop(): void {
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.length = 0;
  }

  private handle(payload: string): void {
    this.received.push(payload);
    if (payload === AppConstants.CMD_DISABLE_ACK) {
      this.acknowledging = false;
      return;
    }
    if (this.acknowledging) this.send(hexToBytes(AppConstants.CMD_FRAME_ACK_06));
    this.answer(payload);
  }

  private answer(payload: string): void {
    const reply = (answer: string) => this.send(gatewayFrame(answer));
    if (payload === AppConstants.CMD_FRAME_MAC)
      return reply(AppConstants.CMD_FRAME_MAC_RESPONSE + this.spec.radioAddress);
    if (payload === AppConstants.CMD_BATTERY_LEVEL.cmd) return reply(this.batteryAnswer());
    if (payload.startsWith(AppConstants.CMD_FRAME_CONFIG_START) && payload.length === SET_TARGET_LENGTH) {
      const address = payload.substring(
        AppConstants.CMD_FRAME_CONFIG_START.length,
        AppConstants.CMD_FRAME_CONFIG_START.length + 8,
      );
      this.target = this.spec.radioDevices?.find((d) => d.address.toUpperCase() === address);
      return reply(this.target ? TARGET_CONFIRMED : AppConstants.CMD_FRAME_NO_RESPONSE);
    }
    const modem = this.spec.modemAnswers?.[payload];
    if (modem !== undefined) return reply(modem);
    reply(this.deviceAnswer(payload) ?? AppConstants.CMD_FRAME_NO_RESPONSE);
  }

  /** The target's answer: by the exact command, else by a key "PREFIX*" (commands with a clock or typed value). */
  private deviceAnswer(payload: string): string | undefined {
    const answers = this.target?.answers ?? {};
    if (answers[payload] !== undefined) return answers[payload];
    const prefix = Object.keys(answers).find(
      (key) => key.endsWith('*') && payload.startsWith(key.slice(0, -1)),
    );
    return prefix === undefined ? undefined : answers[prefix];
  }

  private batteryAnswer(): string {
    const level = this.spec.battery;
    if (level === 'unsupported') return '010194FF';
    return (
      '010194' +
      Math.max(0, Math.min(255, Math.round(level)))
        .toString(16)
        .padStart(2, '0')
        .toUpperCase() +
      '000000'
    );
  }
}
