import { AppConstants } from '../src/app/models/const';
import { FrameAssembler } from '../src/app/protocol/frame-assembler';
import { isToProcess, payloadText } from '../src/app/protocol/frame-classifier';
import { payloadProblem, xmodemChecksum } from '../src/app/protocol/frame-builder';
import { hexToBytes } from '../src/app/protocol/hex';
import { gatewayFrame } from './frames';
import {
  asInventory,
  callbackPayload,
  DEFAULT_INVENTORY,
  deviceAnswer,
  floodDevices,
  inRange,
  INVENTORY_RESPONSE_KIND,
  inventoryResponders,
  inventorySession,
  dataPayload,
  type BurstInsert,
  type InventoryRequest,
} from './radio';
import type { GatewaySpec, RadioDeviceSpec } from './scenario';
import { applied, matchSetting, receivedSetting, refuses, type ReceivedSetting } from './settings';

const TARGET_CONFIRMED = AppConstants.targetConfig.returns[0].mask;
/** The gateway's answer to a target it cannot route to: the target answer with another status. */
export const TARGET_REFUSED = TARGET_CONFIRMED.substring(0, 10) + '01';
const NO_RESPONSE = AppConstants.CMD_FRAME_NO_RESPONSE;
const SET_TARGET_LENGTH =
  AppConstants.CMD_FRAME_CONFIG_START.length + 8 + AppConstants.CMD_FRAME_CONFIG_END.length;

/** The frame's checksum (bytes 2 and 3) is the one of its length byte and payload. */
function checksumHolds(frameText: string): boolean {
  const carried = frameText.substring(4, 8).toUpperCase();
  return xmodemChecksum(frameText.substring(12, frameText.length - 2))?.toUpperCase() === carried;
}

/** Frames joined into one chunk of bytes. */
function joined(frames: Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
  frames.reduce((at, f) => (bytes.set(f, at), at + f.length), 0);
  return bytes;
}

/** The frames with each insert before its frame, in the order given; one past the end goes last but one. */
function withInserts(frames: Uint8Array[], inserts: readonly BurstInsert[]): Uint8Array[] {
  const last = frames.length - 1;
  const at = (insert: BurstInsert) => Math.max(0, Math.min(insert.before, last));
  return frames.flatMap((frame, i) => [
    ...inserts.filter((insert) => at(insert) === i).map((insert) => hexToBytes(insert.hex)),
    frame,
  ]);
}

/** Sends bytes to the phone; a burst goes as one chunk, past the link's chunking faults. */
export type GatewaySend = (bytes: Uint8Array, burst?: boolean) => void;

/** The devices' values as their settings changed them, by address; it outlives a connection. */
export type DeviceMemory = Map<string, string>;

/**
 * One Tide-vox gateway: takes the frames the phone writes and answers them as the real gateway does,
 * and lets the devices in its range send their spontaneous frames while it is connected. What travels
 * by radio (target setting, device answers, inventory responses) comes spaced in time; the gateway's
 * own answers come at once. A frame with a wrong checksum gets no answer at all, not even an
 * acknowledgement, so a checksum fault shows.
 */
export class GatewaySimulator {
  private readonly parser = new FrameAssembler(true);
  private acknowledging = true;
  /** Unset until a target is set: commands then go to every device; null for a target out of reach. */
  private target?: RadioDeviceSpec | null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The devices' periodic frames, apart from the answers under way. */
  private readonly chatter = new Set<ReturnType<typeof setTimeout>>();
  /** Every command payload received, in order. */
  readonly received: string[] = [];
  /** The configuration commands the devices took or refused, with the values they carried. */
  readonly settings: ReceivedSetting[] = [];
  /** The phone's acknowledgements of frames the gateway sent, whole, upper case, in order. */
  readonly acknowledgements: string[] = [];
  /** Frames refused for a wrong checksum, whole, in order. */
  readonly corrupt: string[] = [];
  /** When above 0, an inventory is answered by this many devices at once, in one burst. */
  floodCount = 0;
  /** A gateway that hears every command and answers none (a test sends its answers itself). */
  silent = false;
  /** Damage put between the frames of that burst, as a link fault would. */
  floodInserts: readonly BurstInsert[] = [];

  constructor(
    readonly spec: GatewaySpec,
    private readonly send: GatewaySend,
    private readonly memory: DeviceMemory = new Map(),
  ) {
    this.parser.onFrameComplete = (stack, text) => {
      if (!checksumHolds(text)) this.corrupt.push(text);
      else if (!isToProcess(stack)) this.acknowledgements.push(text.toUpperCase());
      else this.handle(payloadText(text).toUpperCase());
    };
  }

  receive(bytes: Uint8Array): void {
    this.parser.onReceive(bytes);
  }

  /** Starts the devices' spontaneous frames, unless they are already going. */
  start(): void {
    if (this.chatter.size > 0) return;
    for (const device of inRange(this.spec.radioDevices)) {
      const rules = Array.isArray(device.spontaneous) ? device.spontaneous : [];
      for (const rule of rules) {
        if (typeof rule?.payload !== 'string' || !(rule.everyMs > 0)) continue;
        const emit = () => this.reply(rule.payload, rule.session ?? '0002');
        const first = setTimeout(() => {
          this.chatter.delete(first);
          emit();
          this.chatter.add(setInterval(emit, rule.everyMs));
        }, rule.firstAfterMs ?? rule.everyMs);
        this.chatter.add(first);
      }
    }
  }

  /** Ends the devices' spontaneous frames; the answers under way still come. */
  quiet(): void {
    this.chatter.forEach((t) => clearTimeout(t));
    this.chatter.clear();
  }

  stop(): void {
    this.quiet();
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }

  private get spacingMs(): number {
    return this.spec.radioSpacingMs ?? 40;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** A payload of the scenario that is no frame's (not text, not whole bytes, too long) is never sent. */
  private reply(payload: unknown, session?: unknown): void {
    if (typeof payload !== 'string' || payloadProblem(payload) !== undefined) return;
    this.send(
      gatewayFrame(
        payload,
        typeof session === 'string' && /^[0-9A-F]{4}$/i.test(session) ? session : undefined,
      ),
    );
  }

  private handle(payload: string): void {
    this.received.push(payload);
    if (this.silent) return;
    if (payload === AppConstants.CMD_DISABLE_ACK) {
      this.acknowledging = false;
      return;
    }
    if (this.acknowledging) this.send(hexToBytes(AppConstants.CMD_FRAME_ACK_06));
    this.answer(payload);
  }

  private answer(payload: string): void {
    if (payload === AppConstants.CMD_FRAME_MAC)
      return this.reply(AppConstants.CMD_FRAME_MAC_RESPONSE + this.spec.radioAddress);
    if (payload === AppConstants.CMD_BATTERY_LEVEL.cmd) return this.reply(this.batteryAnswer());
    if (payload.startsWith(AppConstants.CMD_FRAME_CONFIG_START) && payload.length === SET_TARGET_LENGTH) {
      const start = AppConstants.CMD_FRAME_CONFIG_START.length;
      const answer = this.setTarget(payload.substring(start, start + 8));
      return this.later(this.spacingMs, () => this.reply(answer));
    }
    const inventory = asInventory(payload, this.spec.inventoryCommands ?? DEFAULT_INVENTORY);
    if (inventory) return this.inventory(inventory);
    const modem = this.spec.modemAnswers?.[payload];
    if (modem !== undefined) return this.reply(modem);
    this.deviceAnswers(payload);
  }

  /** Only a device in range can become the target; one without a route is refused. */
  private setTarget(address: string): string {
    const device = inRange(this.spec.radioDevices).find((d) => d.address.toUpperCase() === address);
    this.target = device && !device.unreachable ? device : null;
    if (!device) return NO_RESPONSE;
    return this.target ? TARGET_CONFIRMED : TARGET_REFUSED;
  }

  /** The target answers; without a target every device that knows the command does, one after another. */
  private deviceAnswers(payload: string): void {
    const devices =
      this.target === undefined ? inRange(this.spec.radioDevices) : this.target ? [this.target] : [];
    const answers = devices
      .map((d) => this.configure(d, payload) ?? deviceAnswer(this.current(d), payload))
      .filter((a) => a !== undefined);
    if (answers.length === 0) return this.later(this.spacingMs, () => this.reply(NO_RESPONSE));
    answers.forEach((answer, i) => this.later(this.spacingMs * (i + 1), () => this.reply(answer)));
  }

  /** The device as its settings left it. */
  private current(device: RadioDeviceSpec): RadioDeviceSpec {
    const values = this.memory.get(device.address.toUpperCase());
    return values === undefined ? device : { ...device, values };
  }

  /** A configuration command of the device's product type: taken (and remembered) or refused. */
  private configure(device: RadioDeviceSpec, payload: string): string | undefined {
    if (device.unreachable) return undefined;
    const match = matchSetting(
      this.spec.settings?.[String(device.productType ?? '0000').toUpperCase()],
      payload,
    );
    if (!match) return undefined;
    const taken = !refuses(match.setting, match.input);
    const address = device.address.toUpperCase();
    this.settings.push(receivedSetting(address, payload, match, taken));
    if (!taken) return match.setting.refused ?? match.setting.answer;
    const values = this.current(device).values;
    if (typeof values === 'string') this.memory.set(address, applied(values.toUpperCase(), match));
    return match.setting.answer;
  }

  /** The callback frame, one response per device in the inventory's session, then the no-response frame. */
  private inventory({ command, frameNumber }: InventoryRequest): void {
    const session = inventorySession(frameNumber);
    const heard = inventoryResponders(this.spec.radioDevices, command);
    const responses = (devices: RadioDeviceSpec[]) =>
      devices.map((d) =>
        gatewayFrame(dataPayload(INVENTORY_RESPONSE_KIND, this.current(d), frameNumber), session),
      );
    const step = this.spacingMs;
    this.later(step, () => this.reply(callbackPayload(frameNumber)));
    if (this.floodCount > 0) {
      const flood = heard.length > 0 ? floodDevices(heard[0], this.floodCount) : [];
      const burst = [...responses(flood), gatewayFrame(NO_RESPONSE)];
      return this.later(2 * step, () => this.send(joined(withInserts(burst, this.floodInserts)), true));
    }
    responses(heard).forEach((frame, i) => this.later(step * (i + 2), () => this.send(frame)));
    this.later(step * (heard.length + 2), () => this.reply(NO_RESPONSE));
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
