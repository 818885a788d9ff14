// Running the Expo command line for the phone build's checks.
import { spawn } from 'node:child_process';

export interface CommandResult {
  code: number | null;
  /** What it printed, standard output and error interleaved. */
  output: string;
}

/** Runs a command to its end; a failure to start shows as a null code and the error's text. */
export function run(
  command: string,
  args: string[],
  options: { cwd?: string; env?: NodeJS.ProcessEnv } = {},
) {
  return new Promise<CommandResult>((resolve) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk));
    child.on('error', (error) => resolve({ code: null, output: `${output}${error.message}` }));
    child.on('close', (code) => resolve({ code, output }));
  });
}

/** The end of a long output, where a build's error stands, without terminal colours. */
export function tail(output: string, chars = 6000): string {
  const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
  return plain.length > chars ? `…${plain.slice(-chars)}` : plain;
}
