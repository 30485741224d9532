/*
 * Runs describeCloudProject over each form the settings can take: an object, a text saying why
 * there are none, undefined or null. Every case checks the name and note, then that the key
 * appears in neither.
 */
import type { CloudSettings } from '../platform/ports/cloud-database';
import { describeCloudProject } from './cloud-project';

/**
 * Sits both in the real settings and inside the quoted parser message, so either path could let it
 * through.
 */
const SECRET = 'AIzaSyD-secret-secret-secret-secret-0000';
const real: CloudSettings = {
  apiKey: SECRET,
  authDomain: 'field-tools.firebaseapp.com',
  databaseURL: 'https://field-tools-default-rtdb.europe-west1.firebasedatabase.app',
  projectId: 'field-tools',
  storageBucket: 'field-tools.appspot.com',
  messagingSenderId: '123456789012',
  appId: '1:123456789012:web:abcdef',
};

describe('the cloud project as the settings screen tells it', () => {
  it.each<[string, CloudSettings | string | null | undefined, string, string]>([
    ['a real project', real, 'field-tools', ''],
    [
      'the local server',
      { ...real, projectId: 'zentrivo-local', emulator: { host: '127.0.0.1', port: 9400 } },
      'zentrivo-local',
      'Local database server at 127.0.0.1:9400',
    ],
    ['a project without its id', { ...real, projectId: '' }, 'Unnamed', ''],
    [
      'missing settings',
      'No cloud settings (cloud-settings.json: HTTP 404).',
      'None',
      'No cloud settings (cloud-settings.json: HTTP 404).',
    ],
    [
      'a file the parser quotes',
      `The cloud settings could not be read: SyntaxError: Unexpected token 'x', "{"apiKey":"${SECRET}"... is not valid JSON`,
      'None',
      'The cloud settings could not be read: SyntaxError: Unexpected token…',
    ],
    ['nothing at all', undefined, 'None', 'No cloud settings.'],
    ['null', null, 'None', 'No cloud settings.'],
  ])('%s: %s, %j', (_case, cloud, name, note) => {
    const shown = describeCloudProject(cloud);
    expect(shown).toEqual({ name, note });
    // The parser's message is cut at its first quote, the one before x, so the key further on is
    // dropped and "Unexpected token…" remains. Searching the whole result as JSON covers name and
    // note at once.
    expect(JSON.stringify(shown)).not.toContain(SECRET);
  });
});
