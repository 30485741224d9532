import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Far more than a pipe holds, so that zp is still writing when `head` has gone.
const FRAMES = 8000;
const ACK = 'FF0106A40001020604';

function logFile(): string {
  const record = (ms: number) => `23/12/2026 - 07:01:02:${ms % 1000} : \r\nTx : 0103\r\n\r\n`;
  const file = join(mkdtempSync(join(tmpdir(), 'zp-')), 'log.txt');
  writeFileSync(file, Array.from({ length: FRAMES }, (_, i) => record(i)).join(''));
  return file;
}

/** zp's output read by `head -1`, as typed in a shell; zp's own status is told on stderr after its lines. */
function intoHead(args: string[]) {
  const run = spawnSync(
    'sh',
    ['-c', '{ node --import tsx tools/zp/main.ts "$@"; echo "zp status $?" >&2; } | head -1', 'sh', ...args],
    { encoding: 'utf8', timeout: 30_000 },
  );
  return { stdout: run.stdout, stderr: run.stderr.trim().split('\n') };
}

describe('zp into a pipe closed early', () => {
  it.each([
    {
      command: 'frame split',
      args: () => ['frame', 'split', ...Array.from({ length: FRAMES }, () => ACK)],
      first: JSON.stringify({ frame: ACK, session: '0001', payload: '06', kind: 'ack' }),
      stderr: ['zp status 0'],
    },
    {
      command: 'trace',
      args: () => ['trace', '--profile', 'demo/cloud-seed.json', '--profile-id', 'WATER', logFile()],
      first: '23/12/2026 - 07:01:02:0  Tx  on-demand command  "Read index"  0103',
      stderr: ['0 lines skipped', 'zp status 0'],
    },
  ])('$command ends quietly with its own status', ({ args, first, stderr }) => {
    const run = intoHead(args());
    expect(run.stdout.split('\n')[0]).toContain(first);
    expect(run.stderr).toEqual(stderr);
  });
});
