import { HttpError } from './http_errors.js';
import { asObject, parseJson } from './validate.js';

// Test controls under "/__control/...": they let browser and API tests reset the data, expire tokens
// or shorten their lifetime,
// make paths fail or go silent, slow every reply down, and read back what the app sent.

export interface FailureRule {
  method: string | null;
  /** Matched against the path with its query; "/home" means "/api/home", "/media/..." stays as given. */
  pathPrefix: string;
  status: number;
  unreachable: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

/** Enough for any test run; a long demo session does not grow without bound. */
const MAX_RECORDED = 5_000;

export class ControlState {
  failures: FailureRule[] = [];
  latencyMs = 0;
  requests: RecordedRequest[] = [];

  record(method: string, path: string, headers: NodeJS.Dict<string | string[]>, body: string): void {
    const flat: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    this.requests.push({ method, path, headers: flat, body });
    if (this.requests.length > MAX_RECORDED) this.requests.splice(0, this.requests.length - MAX_RECORDED);
  }

  /** The newest matching rule. A status rule leaves CORS preflights alone unless it names OPTIONS. */
  failureFor(method: string, pathWithQuery: string): FailureRule | undefined {
    for (let index = this.failures.length - 1; index >= 0; index--) {
      const rule = this.failures[index];
      if (rule.method !== null && rule.method !== method) continue;
      if (rule.method === null && method === 'OPTIONS' && !rule.unreachable) continue;
      if (pathWithQuery.startsWith(rule.pathPrefix)) return rule;
    }
    return undefined;
  }
}

export interface ControlTarget {
  controls: ControlState;
  reset(): void;
  /** Expires the access tokens of the user with this e-mail, or of everybody; false for an unknown e-mail. */
  expireTokens(email: string | null): boolean;
  /** Sets the lifetime of the access tokens issued from now on; null restores the configured one. */
  setTokenLifetime(seconds: number | null): void;
}

export function handleControl(
  target: ControlTarget,
  method: string,
  action: string,
  bodyText: string,
): unknown {
  const post = (run: () => unknown): unknown => {
    if (method !== 'POST') throw new HttpError(405, `Use POST for /__control/${action}`);
    return run();
  };
  const input = () => (bodyText.trim() === '' ? {} : asObject(parseJson(bodyText)));
  const { controls } = target;
  switch (action) {
    case 'reset':
      return post(() => {
        target.reset();
        return { ok: true };
      });
    case 'expire-tokens':
      return post(() => {
        const email = input().email;
        if (email !== undefined && email !== null && typeof email !== 'string')
          throw new HttpError(400, 'email must be a text');
        if (!target.expireTokens(typeof email === 'string' && email !== '' ? email : null)) {
          throw new HttpError(404, `No user with the e-mail ${String(email)}`);
        }
        return { ok: true };
      });
    case 'token-lifetime':
      return post(() => {
        const { seconds } = input();
        const none = seconds === undefined || seconds === null;
        if (
          !none &&
          (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1 || seconds > 86_400)
        )
          throw new HttpError(400, 'seconds must be a whole number from 1 to 86400 (or null)');
        target.setTokenLifetime(none ? null : seconds);
        return { ok: true };
      });
    case 'fail-path':
      return post(() => {
        const rule = failureRule(input());
        controls.failures.push(rule);
        return { ok: true, rule };
      });
    case 'clear-failures':
      return post(() => {
        controls.failures = [];
        return { ok: true };
      });
    case 'latency':
      return post(() => {
        const ms = input().ms;
        if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 60_000) {
          throw new HttpError(400, 'ms must be an integer from 0 to 60000');
        }
        controls.latencyMs = ms;
        return { ok: true, ms };
      });
    case 'requests':
      if (method !== 'GET') throw new HttpError(405, 'Use GET for /__control/requests');
      return controls.requests;
    case 'clear-requests':
      return post(() => {
        controls.requests = [];
        return { ok: true };
      });
    default:
      throw new HttpError(404, `Unknown control: ${action.slice(0, 60)}`);
  }
}

function failureRule(input: Record<string, unknown>): FailureRule {
  const { method, pathPrefix, status, unreachable } = input;
  if (typeof pathPrefix !== 'string' || !pathPrefix.startsWith('/'))
    throw new HttpError(400, 'pathPrefix must be a path starting with "/"');
  if (method !== undefined && method !== null && typeof method !== 'string')
    throw new HttpError(400, 'method must be a text');
  if (unreachable !== undefined && typeof unreachable !== 'boolean')
    throw new HttpError(400, 'unreachable must be true or false');
  const silent = unreachable === true;
  if (!silent && (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)) {
    throw new HttpError(400, 'status must be an HTTP status from 200 to 599 (or set unreachable)');
  }
  const fullPrefix = /^\/(api|media)(\/|$|\?)/.test(pathPrefix) ? pathPrefix : `/api${pathPrefix}`;
  return {
    method: typeof method === 'string' && method !== '' ? method.toUpperCase() : null,
    pathPrefix: fullPrefix,
    status: silent ? 0 : (status as number),
    unreachable: silent,
  };
}
