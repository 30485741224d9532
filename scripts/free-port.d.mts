/**
 * Types the loopback port probes for TypeScript callers; portProblem resolves undefined when
 * listening would succeed.
 */
export function freePort(): Promise<number>;
export function portProblem(port: number): Promise<string | undefined>;
export function accepts(port: number): Promise<boolean>;
export function waitForListening(
  port: number,
  options: { timeoutMs: number; givenUp?: () => boolean },
): Promise<boolean>;
