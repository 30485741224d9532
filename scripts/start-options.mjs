// What `npm start` runs, from the environment: the two ports, and for tests the commands that stand in
// for the local cloud and the app, and the settings file.

const retry = (variable) => `set ${variable}=<free port> and run npm start again`;

/** The message for a port a server cannot listen on, from the error code of the attempt. */
export function portProblemMessage(variable, port, code) {
  const what = code === 'EADDRINUSE' ? 'is taken' : `cannot be opened (${code})`;
  return `Port ${port} ${what}: ${retry(variable)}`;
}

function readPort(env, variable, fallback, problems) {
  const text = env[variable]?.trim() || String(fallback);
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (port >= 1 && port <= 65535) return port;
  problems.push(`${variable}=${text} is not a port number: ${retry(variable)}`);
  return fallback;
}

function readCommand(env, variable, fallback, problems) {
  const text = env[variable];
  if (!text) return fallback;
  try {
    const command = JSON.parse(text);
    if (Array.isArray(command) && command.length > 0 && command.every((arg) => typeof arg === 'string')) {
      return command;
    }
  } catch {
    // Reported below.
  }
  problems.push(`${variable} must be a JSON array of strings: the command and its arguments`);
  return fallback;
}

/** The ports, commands and settings file, and the problems that keep them from being used. */
export function startOptions(env) {
  const problems = [];
  const appPort = readPort(env, 'PORT', 4200, problems);
  const cloudPort = readPort(env, 'CLOUD_PORT', 9000, problems);
  if (problems.length === 0 && appPort === cloudPort) {
    problems.push(`PORT and CLOUD_PORT are both ${appPort}: set two different ports and run npm start again`);
  }
  const cloudCommand = readCommand(
    env,
    'START_CLOUD_COMMAND',
    [
      'node',
      '--import',
      'tsx',
      'tools/local-cloud/main.ts',
      '--port',
      String(cloudPort),
      '--seed',
      'demo/cloud-seed.json',
    ],
    problems,
  );
  const appCommand = readCommand(
    env,
    'START_APP_COMMAND',
    ['npx', 'ng', 'serve', '--host', '127.0.0.1', '--port', String(appPort)],
    problems,
  );
  const settingsFile = env['START_SETTINGS_FILE'] || 'public/cloud-settings.json';
  return { appPort, cloudPort, cloudCommand, appCommand, settingsFile, problems };
}
