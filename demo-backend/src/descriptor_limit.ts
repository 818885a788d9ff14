import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

// Every connection holds a file descriptor, and both ports draw on the process's one limit: when the
// connections take them all, neither port can accept, nor can a file be opened to serve.

/** The process's soft limit of open files, or null where it cannot be read (or has none). */
export function openFileLimit(): number | null {
  try {
    const line = /^Max open files\s+(\S+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (line) return limitValue(line[1]);
  } catch {
    // Not Linux: the shell, which inherits the limit, tells it.
  }
  try {
    return limitValue(execFileSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8', timeout: 2_000 }).trim());
  } catch {
    return null;
  }
}

function limitValue(text: string): number | null {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : null;
}

/**
 * The connection caps of the ports, lowered in proportion where together, with as many connections
 * again waiting for room, they would take more than half the descriptors: the rest stay for files,
 * the event loop and the connections being closed.
 */
export function fitToDescriptors(caps: readonly number[], limit: number | null): number[] {
  const total = caps.reduce((sum, cap) => sum + 2 * cap, 0);
  const budget = limit === null ? Infinity : Math.floor(limit / 2);
  if (total <= budget) return [...caps];
  return caps.map((cap) => Math.max(1, Math.floor((cap * budget) / total)));
}
