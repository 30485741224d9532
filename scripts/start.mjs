// The demo: the local cloud seeded from demo/, then the app served on loopback against it and the
// simulated gateway. Each runs in a process group of its own, so that a signal stops both entirely;
// so does the end of npm above, whatever ended it.
import { portProblem, waitForListening } from './free-port.mjs';
import { writeLocalSettings } from './local-settings.mjs';
import { whenParentGone } from './parent-watch.mjs';
import { spawnGroup, stopGroups } from './process-groups.mjs';
import { portProblemMessage, startOptions } from './start-options.mjs';

const CLOUD_READY_MS = 30_000;
const options = startOptions(process.env);
const { appPort, cloudPort } = options;
const children = [];
let stopping = false;

const report = (lines) => lines.forEach((line) => console.error(line));

// A second signal changes nothing: under npm the terminal's Ctrl+C arrives twice, directly and forwarded,
// and what outlives the grace period is killed anyway.
async function stop(exitCode) {
  if (stopping) return;
  stopping = true;
  await stopGroups(children.map((child) => child.pid));
  process.exit(exitCode);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
whenParentGone(() => void stop(0));

/** Once both run, either ending on its own ends the other as well. */
function stopWithEither(child, name) {
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`The ${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    void stop(code || 1);
  });
}

function start([command, ...args], stdio) {
  const child = spawnGroup(command, args, {
    stdio,
    env: { ...process.env, PORT: String(appPort), CLOUD_PORT: String(cloudPort) },
  });
  children.push(child);
  return child;
}

/** Starts the local cloud and resolves once it listens, or with the lines saying why it does not. */
async function startCloud() {
  const cloud = start(options.cloudCommand, ['ignore', 'inherit', 'pipe']);
  let ended;
  cloud.once('error', (error) => (ended ??= `could not be started: ${error.message}`));
  cloud.once(
    'exit',
    (code, signal) => (ended ??= `stopped before listening (${signal ?? `exit code ${code}`})`),
  );
  // Its errors wait for the outcome: a port taken meanwhile is told in one line, without the trace.
  let held = [];
  cloud.stderr.on('data', (chunk) => (held ? held.push(chunk) : process.stderr.write(chunk)));
  const listening = await waitForListening(cloudPort, {
    timeoutMs: CLOUD_READY_MS,
    givenUp: () => ended !== undefined || stopping,
  });
  if (listening) {
    held.forEach((chunk) => process.stderr.write(chunk));
    held = undefined;
    stopWithEither(cloud, 'local cloud');
    return [];
  }
  const code = ended && (await portProblem(cloudPort));
  if (code) return [portProblemMessage('CLOUD_PORT', cloudPort, code)];
  return [
    ...held.map(String),
    `The local cloud on port ${cloudPort} ${ended ?? `did not listen within ${CLOUD_READY_MS / 1000} s`}.`,
  ];
}

async function main() {
  if (options.problems.length > 0) return options.problems;
  const taken = [];
  for (const [variable, port] of [
    ['PORT', appPort],
    ['CLOUD_PORT', cloudPort],
  ]) {
    const code = await portProblem(port);
    if (code) taken.push(portProblemMessage(variable, port, code));
  }
  if (taken.length > 0) return taken;

  console.log(`App on http://127.0.0.1:${appPort} (set PORT for another port)`);
  console.log(`Local cloud on http://127.0.0.1:${cloudPort} (set CLOUD_PORT for another port)`);
  const cloudProblems = await startCloud();
  if (stopping) return [];
  if (cloudProblems.length > 0) return cloudProblems;

  // Only now: the app reads these settings and would fail against a cloud that is not there.
  try {
    writeLocalSettings(cloudPort, options.settingsFile);
  } catch (error) {
    return [`Could not write ${options.settingsFile}: ${error instanceof Error ? error.message : error}`];
  }
  const app = start(options.appCommand, ['ignore', 'inherit', 'inherit']);
  app.once('error', (error) => {
    report([`The app could not be started: ${error.message}`]);
    void stop(1);
  });
  stopWithEither(app, 'app');
  return [];
}

const problems = await main();
if (problems.length > 0) {
  report(problems.map((line) => line.trimEnd()));
  await stop(1);
}
