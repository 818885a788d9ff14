/*
 * Runs the back end as a command: settings are read and checked, the server starts, and its
 * addresses are printed. The process exits with 2 for a bad setting, 1 for a failed start and 0
 * after a requested stop.
 */
import { mediaLibrary } from './media/library.js';
import { startServer } from './server.js';

// Starts the demo back end from the environment:
//   DEMO_PORT (8787), DEMO_JWT_SECRET (random), DEMO_TOKEN_TTL_SECONDS (900), DEMO_CONTROLS=1,
//   DEMO_STATIC_DIR with DEMO_WEB_PORT (8081), DEMO_SEED=large (long lists), DEMO_PUBLIC_URL (the address media addresses start
//   with; http://127.0.0.1:DEMO_PORT by default).

function integerSetting(name: string, fallback: number, min: number, max: number): number {
  const raw = process.env[name]?.trim();
  // Unset and blank both mean the fallback, while the text "0" is not empty and goes on to the
  // range check.
  if (!raw) return fallback;
  const value = Number(raw);
  // Number turns text such as "80a" into NaN, which fails the integer test.
  if (!Number.isInteger(value) || value < min || value > max) {
    console.error(`${name} must be an integer from ${min} to ${max}, not "${raw}"`);
    process.exit(2);
  }
  return value;
}

function publicUrlSetting(): string | undefined {
  const raw = process.env.DEMO_PUBLIC_URL?.trim();
  if (!raw) return undefined;
  // Trailing slashes are dropped for this test only; the value returned below still has them.
  if (!/^https?:\/\/[^\s/?#]+$/i.test(raw.replace(/\/+$/, ''))) {
    console.error(`DEMO_PUBLIC_URL must be an http(s) address without a path, not "${raw}"`);
    process.exit(2);
  }
  return raw;
}

async function main(): Promise<void> {
  mediaLibrary();
  const server = await startServer({
    port: integerSetting('DEMO_PORT', 8787, 0, 65_535),
    jwtSecret: process.env.DEMO_JWT_SECRET?.trim() || undefined,
    tokenTtlSeconds: integerSetting('DEMO_TOKEN_TTL_SECONDS', 900, 1, 30 * 86_400),
    controls: process.env.DEMO_CONTROLS === '1',
    staticDir: process.env.DEMO_STATIC_DIR?.trim() || undefined,
    webPort: integerSetting('DEMO_WEB_PORT', 8081, 0, 65_535),
    publicUrl: publicUrlSetting(),
    seed: process.env.DEMO_SEED === 'large' ? 'large' : 'standard',
  });
  console.log(`Velmora demo back end: ${server.apiUrl}`);
  if (server.webUrl) console.log(`Web build: ${server.webUrl}`);
  const { descriptorLimit, api, web } = server.connections;
  console.log(
    `Open-file limit: ${descriptorLimit ?? 'unknown'}; connections at most ${api} on the API port` +
      (web === null ? '' : ` and ${web} on the web port`),
  );
  if (process.env.DEMO_CONTROLS === '1') console.log(`Test controls: ${server.url}/__control/...`);

  const stop = () => {
    // The process ends only once close has finished. Each handler runs once, so repeating the same
    // signal falls back to Node's default and ends the process at once.
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Could not start the demo back end:', error instanceof Error ? error.message : error);
  process.exit(1);
});
