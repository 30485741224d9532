import type { CloudSettings } from '../platform/ports/cloud-database';

/** What the settings screen tells of the cloud project: its name and where it is, never its keys. */
export interface CloudProject {
  /** The project's id, or "None" when the settings are missing. */
  readonly name: string;
  /** The local database server, or why the settings cannot be used; empty for a real project. */
  readonly note: string;
}

/** Describes the cloud settings, or the reason they were refused, without any secret of theirs. */
export function describeCloudProject(cloud: CloudSettings | string | null | undefined): CloudProject {
  if (typeof cloud === 'string') return { name: 'None', note: withoutQuotedText(cloud) };
  if (!cloud || typeof cloud !== 'object') return { name: 'None', note: 'No cloud settings.' };
  const name = typeof cloud.projectId === 'string' && cloud.projectId !== '' ? cloud.projectId : 'Unnamed';
  const local = cloud.emulator;
  const note =
    local && typeof local === 'object'
      ? `Local database server at ${String(local.host)}:${String(local.port)}`
      : '';
  return { name, note };
}

/** A parser's complaint may quote the settings file, keys and all: what follows a quote is left out. */
function withoutQuotedText(reason: string): string {
  const quote = reason.search(/["'`]/);
  return quote < 0 ? reason : reason.slice(0, quote).trimEnd() + '…';
}
