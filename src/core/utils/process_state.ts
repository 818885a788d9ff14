// Process-wide memory (the installation id, the queue's replay flag, the theme mode, …) lives in a
// few named services. Each registers how to forget it, so tests can start from a fresh process.
const resets: (() => void)[] = [];

export function registerProcessStateReset(reset: () => void): void {
  resets.push(reset);
}

export function resetProcessState(): void {
  for (const reset of resets) reset();
}
