// Cloud settings that point the app at the local cloud server (demo and tests); no real project's.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

export function localCloudSettings(port) {
  return {
    apiKey: 'local-demo-key-not-a-real-project-key00',
    authDomain: 'zentrivo-local.firebaseapp.com',
    databaseURL: `http://127.0.0.1:${port}?ns=zentrivo-local-default-rtdb`,
    projectId: 'zentrivo-local',
    storageBucket: 'zentrivo-local.appspot.com',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:000000000000000000000a',
    emulator: { host: '127.0.0.1', port },
  };
}

/** Writes public/cloud-settings.json for the local cloud, unless it holds a real project's settings. */
export function writeLocalSettings(port, file = 'public/cloud-settings.json') {
  if (existsSync(file)) {
    try {
      if (!JSON.parse(readFileSync(file, 'utf8')).emulator) {
        console.log(`${file} holds a cloud project's settings: the app talks to that project.`);
        return false;
      }
    } catch {
      // An unreadable file is replaced below.
    }
  }
  writeFileSync(file, JSON.stringify(localCloudSettings(port), null, 2) + '\n');
  return true;
}
