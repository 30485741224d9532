// Children in process groups of their own: a signal to the leader alone leaves whatever it started
// running (npx hands over to ng, ng to its build workers), holding the ports.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

/** Spawns a command as the leader of a new process group, whose id is the child's pid. */
export function spawnGroup(command, args, options = {}) {
  return spawn(command, args, { ...options, detached: true });
}

function signalGroup(groupId, signal) {
  try {
    process.kill(-groupId, signal);
  } catch {
    // Already gone.
  }
}

/** The state and the group of a process from /proc, or undefined where there is no such file. */
function procStat(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in parentheses may hold spaces; the fields after it do not.
    const [state, , group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { state, group: Number(group) };
  } catch {
    return undefined;
  }
}

/**
 * Whether a process of the group still runs. Where /proc lists the processes, zombies do not count:
 * an orphan's may wait seconds for its reaper, though it holds no port any more.
 */
export function groupAlive(groupId) {
  let pids;
  try {
    pids = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    try {
      process.kill(-groupId, 0);
      return true;
    } catch {
      return false;
    }
  }
  return pids.some((pid) => {
    const stat = procStat(pid);
    return stat !== undefined && stat.group === groupId && stat.state !== 'Z';
  });
}

async function allGone(groupIds, timeoutMs) {
  const end = Date.now() + timeoutMs;
  while (groupIds.some(groupAlive)) {
    if (Date.now() > end) return false;
    await sleep(50);
  }
  return true;
}

/**
 * Sends the signal to every group and waits for them to end; whatever outlives the grace period is
 * killed. Resolves whether every group ended.
 */
export async function stopGroups(groupIds, { signal = 'SIGTERM', graceMs = 5000 } = {}) {
  const groups = groupIds.filter((id) => Number.isInteger(id) && id > 0);
  groups.forEach((id) => signalGroup(id, signal));
  if (await allGone(groups, graceMs)) return true;
  groups.forEach((id) => signalGroup(id, 'SIGKILL'));
  return allGone(groups, 2000);
}
