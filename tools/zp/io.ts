/** What a command prints and its exit status, so that commands are tested without a process. */
export interface CommandResult {
  readonly code: number;
  readonly stdout: string[];
  readonly stderr: string[];
}

export const ok = (stdout: string[]): CommandResult => ({ code: 0, stdout, stderr: [] });
export const fail = (code: number, message: string): CommandResult => ({
  code,
  stdout: [],
  stderr: [message],
});
