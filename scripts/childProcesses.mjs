// Child processes that can be stopped as a whole: each one leads its own process group, so that
// stopping it also stops what it started (npx, tsx and Metro all start processes of their own).
import { spawn } from 'node:child_process';
import { setTimeout as delay } from 'node:timers/promises';

const STOP_GRACE_MS = 5000;
const POLL_INTERVAL_MS = 200;

/**
 * Starts `command` in a process group of its own. Every line it writes goes to `onLine(line,
 * stream)`. The returned child carries `exited`, a promise of `{ code, signal }`.
 */
export function startChild(command, args, { cwd, env, onLine = () => {} } = {}) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => resolve({ code, signal }));
    child.once('error', (error) => resolve({ code: null, signal: null, error }));
  });
  forwardLines(child.stdout, (line) => onLine(line, 'stdout'));
  forwardLines(child.stderr, (line) => onLine(line, 'stderr'));
  return child;
}

function forwardLines(stream, onLine) {
  let pending = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    pending += chunk;
    const lines = pending.split(/\r?\n/);
    pending = lines.pop() ?? '';
    lines.forEach(onLine);
  });
  stream.on('end', () => {
    if (pending) onLine(pending);
  });
}

export const hasExited = (child) => child.exitCode !== null || child.signalCode !== null;

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    return false; // the group is already gone
  }
}

/** Stops the child's whole process group: SIGTERM first, SIGKILL for what is left after a grace. */
export async function stopChild(child) {
  // An ended child's number may belong to someone else by now: leave it alone.
  if (child.pid === undefined || hasExited(child)) return;
  signalGroup(child, 'SIGTERM');
  const forced = setTimeout(() => signalGroup(child, 'SIGKILL'), STOP_GRACE_MS);
  await child.exited;
  clearTimeout(forced);
  // The leader may go before its own children; whatever still runs in the group goes now.
  signalGroup(child, 'SIGKILL');
}

/**
 * Polls `url` until it answers with any HTTP status. Fails at once when `child` exits first
 * (with the exit in the message), and after `timeoutMs` otherwise.
 */
export async function waitUntilAnswering(url, { child, name = url, timeoutMs = 60_000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child && hasExited(child)) {
      throw new Error(`${name} stopped before it answered (${describeExit(child)})`);
    }
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await response.body?.cancel();
      return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      throw new Error(`${name} did not answer at ${url} within ${timeoutMs / 1000} s`);
    }
    await delay(POLL_INTERVAL_MS);
  }
}

export function describeExit(child) {
  if (child.signalCode) return `signal ${child.signalCode}`;
  return `exit code ${child.exitCode}`;
}
