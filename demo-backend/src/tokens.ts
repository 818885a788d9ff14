import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Role } from './store.js';

// Access tokens are HS256 JSON Web Tokens; refresh tokens are opaque random texts that can be used once.
// Sessions live apart from the store, so that resetting the content does not sign anybody out.

export interface AccessClaims {
  sub: string;
  role: Role;
  iat: number;
  exp: number;
  /** Serial number of the token; tokens below a user's floor count as expired. */
  sn: number;
}

interface RefreshEntry {
  userId: string;
  expiresAtMs: number;
}

const REFRESH_TTL_MS = 14 * 86_400_000;
const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

export class TokenService {
  private readonly secret: Buffer;
  private serial = 0;
  private globalFloor = 0;
  private readonly userFloors = new Map<string, number>();
  /** sha-256 of the refresh token → its owner */
  private readonly refreshTokens = new Map<string, RefreshEntry>();

  private lifetimeSeconds: number;

  constructor(
    secret: string,
    private readonly configuredTtlSeconds: number,
    private readonly nowMs: () => number = Date.now,
  ) {
    this.secret = Buffer.from(secret, 'utf8');
    this.lifetimeSeconds = configuredTtlSeconds;
  }

  /** Lifetime of the access tokens issued from now on. */
  get ttlSeconds(): number {
    return this.lifetimeSeconds;
  }

  /** Changes the lifetime of the access tokens issued from now on; null goes back to the configured one. */
  setTtlSeconds(seconds: number | null): void {
    this.lifetimeSeconds = seconds ?? this.configuredTtlSeconds;
  }

  issueAccess(userId: string, role: Role): string {
    const iat = Math.floor(this.nowMs() / 1000);
    const claims: AccessClaims = { sub: userId, role, iat, exp: iat + this.ttlSeconds, sn: ++this.serial };
    const body = `${HEADER}.${base64url(JSON.stringify(claims))}`;
    return `${body}.${this.sign(body)}`;
  }

  /** The claims of a valid, unexpired token, or null. */
  verifyAccess(token: string): AccessClaims | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header, payload, signature] = parts;
    const expected = Buffer.from(this.sign(`${header}.${payload}`));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const claims = parseClaims(header, payload);
    if (!claims) return null;
    if (claims.exp * 1000 <= this.nowMs()) return null;
    const floor = Math.max(this.globalFloor, this.userFloors.get(claims.sub) ?? 0);
    return claims.sn > floor ? claims : null;
  }

  /** From now on, the access tokens issued so far to this user (or to everybody) count as expired. */
  expireAccessTokens(userId?: string): void {
    if (userId === undefined) this.globalFloor = this.serial;
    else this.userFloors.set(userId, this.serial);
  }

  issueRefresh(userId: string): string {
    const token = randomBytes(32).toString('base64url');
    this.refreshTokens.set(digest(token), { userId, expiresAtMs: this.nowMs() + REFRESH_TTL_MS });
    return token;
  }

  /** Uses up a refresh token: its owner when it was valid, null otherwise (a used token stays refused). */
  consumeRefresh(token: string): string | null {
    const key = digest(token);
    const entry = this.refreshTokens.get(key);
    if (!entry) return null;
    this.refreshTokens.delete(key);
    return entry.expiresAtMs > this.nowMs() ? entry.userId : null;
  }

  private sign(data: string): string {
    return createHmac('sha256', this.secret).update(data).digest('base64url');
  }
}

function parseClaims(header: string, payload: string): AccessClaims | null {
  try {
    const head: unknown = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    if (typeof head !== 'object' || head === null || (head as { alg?: unknown }).alg !== 'HS256') return null;
    if (typeof claims !== 'object' || claims === null) return null;
    const { sub, role, exp, sn } = claims as Partial<AccessClaims>;
    if (typeof sub !== 'string' || typeof role !== 'string') return null;
    if (typeof exp !== 'number' || typeof sn !== 'number') return null;
    return claims as AccessClaims;
  } catch {
    return null;
  }
}

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
