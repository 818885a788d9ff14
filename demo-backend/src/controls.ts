import { HttpError } from './http_errors.js';
import { asObject, parseJson } from './validate.js';

// Test controls under "/__control/...": they let browser and API tests reset the data, expire tokens
// or shorten their lifetime, make paths fail, go silent or stall, slow every reply down, and read back what the app sent (its
// secrets replaced by markers).

export interface FailureRule {
  method: string | null;
  /** Matched against the path with its query; "/home" means "/api/home", "/media/..." stays as given. */
  pathPrefix: string;
  status: number;
  /** The connection is dropped without an answer. */
  unreachable: boolean;
  /** The request is read and then never answered, while the connection stays open. */
  stalled: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

/** Enough for any test run; a long demo session does not grow without bound, in count or in bytes. */
const MAX_RECORDED = 5_000;
const MAX_RECORDED_BYTES = 8 * 1024 * 1024;
const MAX_RECORDED_BODY_BYTES = 64 * 1024;

/** Kept in place of a secret: the record shows that something was sent, never what. */
export const REDACTED = '[redacted]';
/** Kept in place of the body of a sign-in, registration or renewal, which holds passwords or tokens. */
export const AUTH_BODY_NOT_RECORDED = '[auth body not recorded]';
const SECRET_MEMBER = /password|token|secret/i;

/** The Authorization header with its credentials replaced; the scheme stays, so tests can see one was sent. */
function redactedAuthorization(value: string): string {
  const scheme = /^\s*([A-Za-z][\w-]*)\s/.exec(value)?.[1];
  return scheme ? `${scheme} ${REDACTED}` : REDACTED;
}

/** The JSON value with every member whose name speaks of a password, token or secret replaced. */
function withoutSecrets(value: unknown): { value: unknown; changed: boolean } {
  if (Array.isArray(value)) {
    const parts = value.map(withoutSecrets);
    return { value: parts.map((part) => part.value), changed: parts.some((part) => part.changed) };
  }
  if (value === null || typeof value !== 'object') return { value, changed: false };
  let changed = false;
  const result: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    if (SECRET_MEMBER.test(name)) {
      result[name] = REDACTED;
      changed = true;
      continue;
    }
    const inner = withoutSecrets(member);
    result[name] = inner.value;
    changed ||= inner.changed;
  }
  return { value: result, changed };
}

function recordedBody(path: string, body: string): string {
  if (/^\/api\/auth(\/|$|\?)/i.test(path)) return body === '' ? '' : AUTH_BODY_NOT_RECORDED;
  let kept = body;
  try {
    const cleaned = withoutSecrets(JSON.parse(body));
    if (cleaned.changed) kept = JSON.stringify(cleaned.value);
  } catch {
    // Not JSON: kept as sent (and shortened below).
  }
  if (Buffer.byteLength(kept) <= MAX_RECORDED_BODY_BYTES) return kept;
  const head = Buffer.from(kept).subarray(0, MAX_RECORDED_BODY_BYTES).toString('utf8');
  return `${head}[${Buffer.byteLength(kept) - MAX_RECORDED_BODY_BYTES} more bytes not recorded]`;
}

function sizeOf(entry: RecordedRequest): number {
  let size = Buffer.byteLength(entry.method) + Buffer.byteLength(entry.path) + Buffer.byteLength(entry.body);
  for (const [name, value] of Object.entries(entry.headers)) size += name.length + Buffer.byteLength(value);
  return size;
}

export class ControlState {
  failures: FailureRule[] = [];
  latencyMs = 0;
  requests: RecordedRequest[] = [];
  private recordedBytes = 0;
  private readonly sizes = new WeakMap<RecordedRequest, number>();

  /** Keeps what a test may check of a request, without its secrets; the oldest entries go first. */
  record(method: string, path: string, headers: NodeJS.Dict<string | string[]>, body: string): void {
    const flat: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      if (value === undefined) continue;
      const text = Array.isArray(value) ? value.join(', ') : value;
      flat[name] = name.toLowerCase() === 'authorization' ? redactedAuthorization(text) : text;
    }
    const entry: RecordedRequest = { method, path, headers: flat, body: recordedBody(path, body) };
    const size = sizeOf(entry);
    this.sizes.set(entry, size);
    this.requests.push(entry);
    this.recordedBytes += size;
    while (
      this.requests.length > MAX_RECORDED ||
      (this.recordedBytes > MAX_RECORDED_BYTES && this.requests.length > 1)
    ) {
      this.recordedBytes -= this.sizes.get(this.requests.shift()!) ?? 0;
    }
  }

  clearRequests(): void {
    this.requests = [];
    this.recordedBytes = 0;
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
        controls.clearRequests();
        return { ok: true };
      });
    default:
      throw new HttpError(404, `Unknown control: ${action.slice(0, 60)}`);
  }
}

function failureRule(input: Record<string, unknown>): FailureRule {
  const { method, pathPrefix, status, unreachable, stall } = input;
  if (typeof pathPrefix !== 'string' || !pathPrefix.startsWith('/'))
    throw new HttpError(400, 'pathPrefix must be a path starting with "/"');
  if (method !== undefined && method !== null && typeof method !== 'string')
    throw new HttpError(400, 'method must be a text');
  if (unreachable !== undefined && typeof unreachable !== 'boolean')
    throw new HttpError(400, 'unreachable must be true or false');
  if (stall !== undefined && typeof stall !== 'boolean')
    throw new HttpError(400, 'stall must be true or false');
  const silent = unreachable === true;
  const stalled = stall === true;
  if (silent && stalled) throw new HttpError(400, 'unreachable and stall exclude each other');
  if (
    !silent &&
    !stalled &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
  ) {
    throw new HttpError(400, 'status must be an HTTP status from 200 to 599 (or set unreachable or stall)');
  }
  const fullPrefix = /^\/(api|media)(\/|$|\?)/.test(pathPrefix) ? pathPrefix : `/api${pathPrefix}`;
  return {
    method: typeof method === 'string' && method !== '' ? method.toUpperCase() : null,
    pathPrefix: fullPrefix,
    status: silent || stalled ? 0 : (status as number),
    unreachable: silent,
    stalled,
  };
}
