import type { CloudSettings } from '../platform/ports/cloud-database';

const REQUIRED: (keyof CloudSettings)[] = [
  'apiKey',
  'authDomain',
  'databaseURL',
  'projectId',
  'storageBucket',
  'messagingSenderId',
  'appId',
];

/** The seven project settings, or the reason they cannot be used. */
export function parseCloudSettings(value: unknown): CloudSettings | string {
  if (!value || typeof value !== 'object') return 'The cloud settings file is not a JSON record.';
  const record = value as Record<string, unknown>;
  const missing = REQUIRED.filter((key) => typeof record[key] !== 'string' || record[key] === '');
  if (missing.length > 0) return `The cloud settings lack ${missing.join(', ')}.`;
  return record as unknown as CloudSettings;
}

/** Reads "cloud-settings.json" beside the app; the real project's values never live in the code. */
export async function loadCloudSettings(fetcher: typeof fetch = fetch): Promise<CloudSettings | string> {
  try {
    const response = await fetcher('cloud-settings.json', { cache: 'no-store' });
    if (!response.ok) return `No cloud settings (cloud-settings.json: HTTP ${response.status}).`;
    return parseCloudSettings(await response.json());
  } catch (error) {
    return `The cloud settings could not be read: ${String(error)}`;
  }
}
