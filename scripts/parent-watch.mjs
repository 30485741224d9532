// npm does not always pass a signal on: a SIGTERM to npm itself ends npm and its `sh -c`, and the script
// under them lives on as an orphan. A SIGKILL to npm leaves the `sh -c` waiting, so the grandparent is
// watched as well.
import { readFileSync } from 'node:fs';
import { clearInterval, setInterval } from 'node:timers';

const WATCH_MS = 500;

/** The parent of a process from /proc, or undefined where it cannot be read (gone, or no /proc). */
function parentOf(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in parentheses may hold spaces; the fields after it do not.
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}

/**
 * Calls `onGone` once, when this process's parent or grandparent has ended (the orphan is handed to
 * another process). Returns the function that stops watching.
 */
export function whenParentGone(onGone, { intervalMs = WATCH_MS } = {}) {
  const parent = process.ppid;
  const grandparent = parentOf(parent);
  const timer = setInterval(() => {
    const parentGone = process.ppid !== parent;
    const grandparentGone = grandparent !== undefined && parentOf(parent) !== grandparent;
    if (!parentGone && !grandparentGone) return;
    clearInterval(timer);
    onGone();
  }, intervalMs);
  // Watching alone does not keep the process running.
  timer.unref();
  return () => clearInterval(timer);
}
