/*
 * Runs the local cloud's command line as a separate Node process and judges it by printed text,
 * exit code and HTTP answers. Tests that need a running server take a free port, go through
 * startDemoCloud and use fetch once the ready line is out. The bad-seed and --help tests spawn the
 * process themselves and wait for it to end on its own. Each case has its own process with its
 * tree in memory, so edits don't reach another.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../../scripts/free-port.mjs';

/** The cloud seeded with the demo, once it says it is ready (or 15 s have passed), and what it printed. */
async function startDemoCloud(port: number) {
  // Node runs main.ts through tsx with no npm or shell between, so a later kill signals the server
  // process itself.
  const child = spawn('node', [
    '--import',
    'tsx',
    'tools/local-cloud/main.ts',
    '--port',
    String(port),
    '--seed',
    'demo/cloud-seed.json',
  ]);
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  const end = Date.now() + 15_000;
  // A timeout does not throw: the caller gets the text so far, and comparing it with the ready
  // line shows what was printed instead.
  while (!output.includes('ready') && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
  return { child, output };
}

describe('npm run local-cloud', () => {
  it('prints one line when ready, serves the seed over HTTP and stops cleanly on SIGTERM', async () => {
    const port = await freePort();
    const { child, output } = await startDemoCloud(port);
    expect(output.trim()).toBe(`local cloud ready on http://127.0.0.1:${port}`);
    const rights = await (await fetch(`http://127.0.0.1:${port}/rights.json`)).json();
    expect(Object.values(rights).map((r) => (r as { tidevox_address: string }).tidevox_address)).toEqual([
      '00A1B2C3',
      '0012AB34',
      '0BADBEEF',
    ]);
    child.kill('SIGTERM');
    const [code] = await once(child, 'exit');
    // A process ended by the signal itself reports a null code, so 0 shows that the handler in
    // main.ts ran.
    expect(code).toBe(0);
  });

  // The first text fails in JSON.parse. The second parses, but its 1 lies 40 levels down, past the
  // MAX_DEPTH of 32, so startLocalCloud refuses it.
  it.each([
    ['that is not JSON', '{'],
    ['nested too deep', '['.repeat(40) + '1' + ']'.repeat(40)],
  ])('with a seed %s, says why in one line and exits with 1', async (_, text) => {
    const seed = join(mkdtempSync(join(tmpdir(), 'local-cloud-')), 'seed.json');
    writeFileSync(seed, text);
    const child = spawn('node', [
      '--import',
      'tsx',
      'tools/local-cloud/main.ts',
      '--port',
      '0',
      '--seed',
      seed,
    ]);
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    const [code] = await once(child, 'exit');
    expect(code).toBe(1);
    // A stack trace would add lines here.
    expect(errors.trim().split('\n')).toHaveLength(1);
    expect(errors).toMatch(/^local cloud: /);
  });

  it('with --help, prints its usage and exits with 0', async () => {
    const child = spawn('node', ['--import', 'tsx', 'tools/local-cloud/main.ts', '--help']);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const [code] = await once(child, 'exit');
    expect(code).toBe(0);
    expect(output).toMatch(/^Usage: npm run -s local-cloud -- \[--port <port>\] \[--seed <file.json>\]/);
    for (const option of ['--port', '--seed', '--verbose', '--help']) expect(output).toContain(`  ${option}`);
  });

  it('changes one member on a PUT to its path or a PATCH of its parent, keeping the rest', async () => {
    const port = await freePort();
    const { child } = await startDemoCloud(port);
    try {
      const gateway = `http://127.0.0.1:${port}/rights/gateway-00A1B2C3`;
      const before = await (await fetch(`${gateway}.json`)).json();

      // The edits the README shows.
      const put = await fetch(`${gateway}/profiles/1/validity_date.json`, {
        method: 'PUT',
        body: '"31/12/2031"',
      });
      const patch = await fetch(`${gateway}.json`, { method: 'PATCH', body: '{"owner":"South depot"}' });
      expect([put.status, patch.status]).toEqual([200, 200]);

      const after = await (await fetch(`${gateway}.json`)).json();
      // The PUT path ends its list position in 1, the second profile; copying the list keeps
      // `before` intact for the comparison.
      const profiles = [...before.profiles];
      profiles[1] = { ...profiles[1], validity_date: '31/12/2031' };
      expect(after).toEqual({ ...before, owner: 'South depot', profiles });
      expect(after.profiles).toHaveLength(3);
    } finally {
      // Runs after a failed expectation too, so the server does not outlive the test.
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
  });
});
