import { AppConfig } from '@/core/config';

/**
 * The one diagnostic channel of the app. Callers pass a fixed text and, where there is one, the error
 * and its stack. Tokens, authorization headers and request bodies are never handed to it.
 */
export function debugLog(text: string, error?: unknown, stack?: string): void {
  if (!AppConfig.debugLog && !debugLogSink.capture) return;
  const line = error === undefined ? text : text + errorText(error);
  debugLogSink.write(line);
  const trace = stack ?? (error instanceof Error ? error.stack : undefined);
  if (trace) debugLogSink.write(trace);
}

export function errorText(error: unknown): string {
  if (error === null || error === undefined) return 'null';
  return String(error);
}

/** Where log lines go; tests capture them to check what would be written. */
export const debugLogSink = {
  capture: null as string[] | null,
  write(line: string) {
    if (this.capture) this.capture.push(line);
    else console.log(line);
  },
};
