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

/** A write the back end carried out: who made it, and what it sent (secrets replaced, as above). */
export interface AppliedWrite {
  method: string;
  path: string;
  userId: string | null;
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

/** Kept in place of a body that is not JSON but may hold a secret, which cannot be picked out of it. */
export const BODY_NOT_RECORDED = '[body not recorded: it may hold a secret]';

/** The end (exclusive) of the JSON string that starts at `start` (at its opening quote). */
function stringEnd(text: string, start: number): number {
  let at = start + 1;
  while (at < text.length && text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
  return at + 1;
}

/** The end (exclusive) of the JSON value that starts at `start`, nested arrays and objects counted, not recursed. */
function valueEnd(text: string, start: number): number {
  let depth = 0;
  let at = start;
  while (at < text.length) {
    const char = text[at];
    if (char === '"') {
      at = stringEnd(text, at);
      if (depth === 0) return at;
      continue;
    }
    if (char === '{' || char === '[') depth += 1;
    else if (char === '}' || char === ']') {
      if (depth === 0) return at;
      depth -= 1;
      if (depth === 0) return at + 1;
    } else if (depth === 0 && (char === ',' || /\s/.test(char))) return at;
    at += 1;
  }
  return at;
}

/**
 * The JSON text with the value of every member whose name speaks of a password, token or secret
 * replaced, at any depth; the rest stays as sent, key order and spacing included. It walks the text
 * instead of the parsed value, so no nesting is too deep for it.
 */
function withoutSecrets(text: string): string {
  let result = '';
  let copied = 0;
  let at = 0;
  while (at < text.length) {
    if (text[at] !== '"') {
      at += 1;
      continue;
    }
    const end = stringEnd(text, at);
    let colon = end;
    while (colon < text.length && /\s/.test(text[colon])) colon += 1;
    if (text[colon] !== ':' || !SECRET_MEMBER.test(JSON.parse(text.slice(at, end)) as string)) {
      at = end;
      continue;
    }
    let value = colon + 1;
    while (value < text.length && /\s/.test(text[value])) value += 1;
    result += `${text.slice(copied, value)}"${REDACTED}"`;
    copied = valueEnd(text, value);
    at = copied;
  }
  return result + text.slice(copied);
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function recordedBody(path: string, body: string): string {
  if (/^\/api\/auth(\/|$|\?)/i.test(path)) return body === '' ? '' : AUTH_BODY_NOT_RECORDED;
  // A body that is no JSON has no members to pick its secrets out of: it is kept only when it names none.
  let kept = body;
  if (isJson(body)) kept = withoutSecrets(body);
  else if (SECRET_MEMBER.test(body)) kept = BODY_NOT_RECORDED;
  if (Buffer.byteLength(kept) <= MAX_RECORDED_BODY_BYTES) return kept;
  const head = Buffer.from(kept).subarray(0, MAX_RECORDED_BODY_BYTES).toString('utf8');
  return `${head}[${Buffer.byteLength(kept) - MAX_RECORDED_BODY_BYTES} more bytes not recorded]`;
}

function sizeOf(entry: RecordedRequest): number {
  let size = Buffer.byteLength(entry.method) + Buffer.byteLength(entry.path) + Buffer.byteLength(entry.body);
  for (const [name, value] of Object.entries(entry.headers)) size += name.length + Buffer.byteLength(value);
  return size;
}

/** Entries in the order added, the oldest dropped once there are too many or they take too much room. */
class BoundedLog<T extends object> {
  entries: T[] = [];
  private bytes = 0;
  private readonly sizes = new WeakMap<T, number>();

  add(entry: T, size: number): void {
    this.sizes.set(entry, size);
    this.entries.push(entry);
    this.bytes += size;
    while (
      this.entries.length > MAX_RECORDED ||
      (this.bytes > MAX_RECORDED_BYTES && this.entries.length > 1)
    ) {
      this.bytes -= this.sizes.get(this.entries.shift()!) ?? 0;
    }
  }

  clear(): void {
    this.entries = [];
    this.bytes = 0;
  }
}

export class ControlState {
  failures: FailureRule[] = [];
  latencyMs = 0;
  private readonly requestLog = new BoundedLog<RecordedRequest>();
  private readonly writeLog = new BoundedLog<AppliedWrite>();

  get requests(): readonly RecordedRequest[] {
    return this.requestLog.entries;
  }

  /** Unlike the request record, it leaves out what was refused, stalled or dropped: what took effect. */
  get writes(): readonly AppliedWrite[] {
    return this.writeLog.entries;
  }

  /** Keeps what a test may check of a request, without its secrets; the oldest entries go first. */
  record(method: string, path: string, headers: NodeJS.Dict<string | string[]>, body: string): void {
    const flat: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      if (value === undefined) continue;
      const text = Array.isArray(value) ? value.join(', ') : value;
      flat[name] = name.toLowerCase() === 'authorization' ? redactedAuthorization(text) : text;
    }
    const entry: RecordedRequest = { method, path, headers: flat, body: recordedBody(path, body) };
    this.requestLog.add(entry, sizeOf(entry));
  }

  /** Keeps a write that took effect, bounded like the request record. */
  recordWrite(method: string, path: string, userId: string | null, body: string): void {
    const entry: AppliedWrite = { method, path, userId, body: recordedBody(path, body) };
    this.writeLog.add(entry, sizeOf({ ...entry, headers: {} }));
  }

  clearRequests(): void {
    this.requestLog.clear();
    this.writeLog.clear();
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
    case 'writes':
      if (method !== 'GET') throw new HttpError(405, 'Use GET for /__control/writes');
      return controls.writes;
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
