import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { accepts, freePort, waitForListening } from './free-port.mjs';
// @ts-expect-error plain ES module shared with the node scripts
import { groupAlive, stopGroups } from './process-groups.mjs';

// Stands in for `npx ng serve`: the process started hands the port to one of its own and never
// passes a signal on, so only stopping the whole group frees the port.
const SERVE_THROUGH_A_GRANDCHILD = JSON.stringify([
  'node',
  '-e',
  `require('node:child_process').spawn(process.execPath, ['-e',
    "require('node:http').createServer().listen(Number(process.env.PORT), '127.0.0.1')"]);
  setInterval(() => {}, 1000);`,
]);

/**
 * The `emulator` entry marks these settings as replaceable, so `writeLocalSettings` would
 * overwrite them; port 1 makes such a write show up in the comparison.
 */
const LOCAL_SETTINGS = '{ "emulator": { "host": "127.0.0.1", "port": 1 } }\n';

/**
 * Without content only the path is returned and no file exists there, so a file found later was
 * written by the start script.
 */
function settingsFile(content?: string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'start-')), 'cloud-settings.json');
  if (content !== undefined) writeFileSync(file, content);
  return file;
}

function runStart(env: Record<string, string>, { throughNpm = false } = {}) {
  const [command, args] = throughNpm ? ['npm', ['start']] : ['node', ['scripts/start.mjs']];
  // Through npm as from a terminal: npm leads a group of its own, and only npm itself is signalled.
  const child = spawn(command, args, {
    detached: throughNpm,
    env: { ...process.env, START_APP_COMMAND: SERVE_THROUGH_A_GRANDCHILD, ...env },
  });
  let output = '';
  // Both streams go into one text: the script prints its addresses on stdout and its refusals on
  // stderr.
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // Listening starts before the caller awaits anything, so an early exit is not missed. The code
  // is null when a signal ended the child.
  const exited = once(child, 'exit').then(([code]) => code as number | null);
  // `output` is a function because the text keeps growing after this return.
  return { child, exited, output: () => output };
}

function occupy(port: number): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer().listen(port, '127.0.0.1', () => resolve(server));
  });
}

describe('npm start', () => {
  describe('refuses to start in one line, leaving the settings file as it was', () => {
    it.each([
      {
        when: 'the app port is taken',
        ports: (taken: number, free: number) => ({ PORT: taken, CLOUD_PORT: free }),
        line: (taken: number) => `Port ${taken} is taken: set PORT=<free port> and run npm start again`,
      },
      {
        when: 'the cloud port is taken',
        ports: (taken: number, free: number) => ({ PORT: free, CLOUD_PORT: taken }),
        line: (taken: number) => `Port ${taken} is taken: set CLOUD_PORT=<free port> and run npm start again`,
      },
    ])('when $when', async ({ ports, line }) => {
      const taken = await freePort();
      const free = await freePort();
      const server = await occupy(taken);
      const file = settingsFile(LOCAL_SETTINGS);
      const { PORT, CLOUD_PORT } = ports(taken, free);
      try {
        const run = runStart({
          PORT: String(PORT),
          CLOUD_PORT: String(CLOUD_PORT),
          START_SETTINGS_FILE: file,
        });
        expect(await run.exited).toBe(1);
        // Comparing the whole list also proves that the address lines, printed only after both
        // port checks, never appeared.
        expect(run.output().trim().split('\n')).toEqual([line(taken)]);
        expect(readFileSync(file, 'utf8')).toBe(LOCAL_SETTINGS);
        // The other port must stay silent too: it is the cloud's in the first case and the app's
        // in the second.
        expect(await accepts(free)).toBe(false);
      } finally {
        server.close();
      }
    });

    // `abc` fails the digit pattern; 70000 passes it with five digits but exceeds 65535. Equal
    // ports are compared only when both could be read.
    it.each([
      {
        when: 'the app port is not a number',
        PORT: 'abc',
        line: 'PORT=abc is not a port number: set PORT=<free port> and run npm start again',
      },
      {
        PORT: '70000',
        line: 'PORT=70000 is not a port number: set PORT=<free port> and run npm start again',
      },
      {
        when: 'both ports are the same',
        PORT: 'same',
        line: 'PORT and CLOUD_PORT are both {cloud}: set two different ports and run npm start again',
      },
    ])('when $when', async ({ PORT, line }) => {
      const cloudPort = String(await freePort());
      const file = settingsFile(LOCAL_SETTINGS);
      // `same` and `{cloud}` are placeholders, since the cloud port is known only at run time.
      const run = runStart({
        PORT: PORT === 'same' ? cloudPort : PORT,
        CLOUD_PORT: cloudPort,
        START_SETTINGS_FILE: file,
      });
      expect(await run.exited).toBe(1);
      expect(run.output().trim().split('\n')).toEqual([line.replace('{cloud}', cloudPort)]);
      expect(readFileSync(file, 'utf8')).toBe(LOCAL_SETTINGS);
    });

    it('when the cloud stops before listening, and then starts no app', async () => {
      const [appPort, cloudPort] = [await freePort(), await freePort()];
      const file = settingsFile(LOCAL_SETTINGS);
      const run = runStart({
        PORT: String(appPort),
        CLOUD_PORT: String(cloudPort),
        START_SETTINGS_FILE: file,
        START_CLOUD_COMMAND: JSON.stringify(['node', '-e', 'process.exit(3)']),
      });
      expect(await run.exited).toBe(1);
      // Only the last line is compared, as the addresses are printed before the cloud starts. Code
      // 3 is the cloud's own; the script itself exits with 1.
      expect(run.output().trim().split('\n').at(-1)).toBe(
        `The local cloud on port ${cloudPort} stopped before listening (exit code 3).`,
      );
      expect(readFileSync(file, 'utf8')).toBe(LOCAL_SETTINGS);
      expect(await accepts(appPort)).toBe(false);
    });
  });

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'names both ports, points the settings at the cloud, and on %s leaves nothing listening',
    async (signal) => {
      const [appPort, cloudPort] = [await freePort(), await freePort()];
      const file = settingsFile();
      const run = runStart({
        PORT: String(appPort),
        CLOUD_PORT: String(cloudPort),
        START_SETTINGS_FILE: file,
      });
      // The app starts only once the cloud listens and the settings are written, so this one wait
      // covers all three.
      expect(await waitForListening(appPort, { timeoutMs: 15_000 })).toBe(true);
      expect(await accepts(cloudPort)).toBe(true);
      expect(run.output()).toContain(`App on http://127.0.0.1:${appPort} (set PORT for another port)\n`);
      expect(run.output()).toContain(
        `Local cloud on http://127.0.0.1:${cloudPort} (set CLOUD_PORT for another port)\n`,
      );
      expect(existsSync(file) && JSON.parse(readFileSync(file, 'utf8')).emulator).toEqual({
        host: '127.0.0.1',
        port: cloudPort,
      });

      run.child.kill(signal);
      // The script exits after its process groups have ended, so the ports can be checked at once,
      // without polling.
      expect(await run.exited).toBe(0);
      expect([await accepts(appPort), await accepts(cloudPort)]).toEqual([false, false]);
    },
  );

  it.each(['SIGTERM', 'SIGKILL'] as const)(
    'stops both servers when npm itself is ended by %s',
    async (signal) => {
      const [appPort, cloudPort] = [await freePort(), await freePort()];
      const run = runStart(
        { PORT: String(appPort), CLOUD_PORT: String(cloudPort), START_SETTINGS_FILE: settingsFile() },
        { throughNpm: true },
      );
      // Being detached, npm leads its group, so its pid is also the group's id. The start script
      // stays in that group, while each server leads another.
      const npmGroup = run.child.pid!;
      try {
        expect(await waitForListening(appPort, { timeoutMs: 15_000 })).toBe(true);
        expect(await accepts(cloudPort)).toBe(true);

        process.kill(npmGroup, signal);
        await run.exited;
        // npm's exit comes before the cleanup: the script polls for lost parents every 500 ms and
        // then stops its servers. With the 15 s wait above, these 10 s still fit the test's 30 s
        // limit.
        const deadline = Date.now() + 10_000;
        while (Date.now() < deadline && (groupAlive(npmGroup) || (await accepts(appPort)))) {
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        expect([await accepts(appPort), await accepts(cloudPort)]).toEqual([false, false]);
        expect(groupAlive(npmGroup)).toBe(false);
      } finally {
        // Whatever is left of npm's group is the start script, which stops both servers on a signal.
        try {
          process.kill(-npmGroup, 'SIGTERM');
        } catch {
          // Already gone.
        }
        // Waits for the group to end and kills what outlives the grace period; the repeated
        // SIGTERM does nothing to a script already stopping.
        await stopGroups([npmGroup]);
      }
    },
    30_000,
  );
});
