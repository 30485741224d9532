import seed from '../demo/cloud-seed.json';
import demo from '../demo/scenario.json';
import type { ProfileDocument } from '../src/app/models/documents';
import { converse, type HeardFrame } from './phone-end';
import type { Scenario } from './scenario';
import { SimulatedWorld } from './world';

export const NORTH = '00:1A:7D:DA:71:13';
export const SOUTH = '00:1A:7D:DA:71:14';
const profiles = Object.values(seed.profiles) as unknown as ProfileDocument[];
export const demoProfile = (id: string) => profiles.find((p) => p.profile_id === id)!;

/** The test runner's fake clock (vitest's `vi`), handed in so that this file needs no test runner. */
export interface FakeClock {
  useFakeTimers(): unknown;
  useRealTimers(): unknown;
  advanceTimersByTimeAsync(ms: number): Promise<unknown>;
}

/**
 * The demo's world, its link faults included: what the phone hears from a gateway after the commands
 * (the devices' own periodic frames left out), and the world, to see what the gateway received.
 */
export async function talkTo(
  gateway: string,
  payloads: string[],
  clock: FakeClock,
): Promise<{ heard: HeardFrame[]; world: SimulatedWorld }> {
  clock.useFakeTimers();
  const world = new SimulatedWorld(structuredClone(demo) as Scenario);
  const { heard } = await converse(world, gateway, payloads, (ms) => clock.advanceTimersByTimeAsync(ms));
  world.disconnect();
  clock.useRealTimers();
  return { heard: heard.filter((f) => !['0002', '0003'].includes(f.session)), world };
}

export const heardFrom = async (gateway: string, payloads: string[], clock: FakeClock) =>
  (await talkTo(gateway, payloads, clock)).heard;
