import type { IncomingHttpHeaders } from 'node:http';

import { badRequest, forbidden, unauthorized } from './http_errors.js';
import type { SignInThrottle } from './sign_in_throttle.js';
import type { Store, User } from './store.js';
import type { TokenService } from './tokens.js';
import { idSegment, parseJson } from './validate.js';

/** Who may call a route: anybody, any signed-in user, teachers (and administrators), administrators. */
export type Access = 'public' | 'user' | 'teacher' | 'admin';

/** The member that carries a refusal's message: sign-in uses "title", registration "error". */
export type ErrorShape = 'message' | 'title' | 'error';

export interface RequestContext {
  method: string;
  /** The path below "/api", e.g. "/lessons/3". */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  bodyText: string;
  store: Store;
  tokens: TokenService;
  signIns: SignInThrottle;
  /** The address the request came from, as the socket gives it. */
  clientAddress: string;
  /** Where the client reached this server ("http://host:port"), for absolute media addresses. */
  baseUrl: string;
  now: Date;
  params: Record<string, string>;
  /** The signed-in user; set for every route whose access is not public. */
  user: User | null;
}

export type Handler = (ctx: RequestContext) => unknown;

interface Route {
  method: string;
  segments: string[];
  literalCount: number;
  access: Access;
  errorShape: ErrorShape;
  handler: Handler;
}

export interface RouteOptions {
  access?: Access;
  errorShape?: ErrorShape;
}

export type RouteMatch =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: string[] }
  | { kind: 'none' };

export class Router {
  private readonly routes: Route[] = [];

  get(pattern: string, handler: Handler, options?: RouteOptions): void {
    this.add('GET', pattern, handler, options);
  }

  post(pattern: string, handler: Handler, options?: RouteOptions): void {
    this.add('POST', pattern, handler, options);
  }

  put(pattern: string, handler: Handler, options?: RouteOptions): void {
    this.add('PUT', pattern, handler, options);
  }

  delete(pattern: string, handler: Handler, options?: RouteOptions): void {
    this.add('DELETE', pattern, handler, options);
  }

  /** Every method and pattern, for tests that walk all routes. */
  list(): { method: string; pattern: string; access: Access }[] {
    return this.routes.map((route) => ({
      method: route.method,
      pattern: `/${route.segments.join('/')}`,
      access: route.access,
    }));
  }

  private add(method: string, pattern: string, handler: Handler, options: RouteOptions = {}): void {
    const segments = pattern.split('/').filter(Boolean);
    this.routes.push({
      method,
      segments,
      literalCount: segments.filter((segment) => !segment.startsWith(':')).length,
      access: options.access ?? 'user',
      errorShape: options.errorShape ?? 'message',
      handler,
    });
  }

  /** Literal segments win over parameters, so "/lessons/by-unit/3" never reads "by-unit" as an id. */
  match(method: string, path: string): RouteMatch {
    const raw = path.split('/').filter(Boolean);
    const segments = raw.map(decodeSegment);
    const candidates = this.routes
      .filter((route) => route.segments.length === segments.length)
      .filter((route) =>
        route.segments.every((part, index) => part.startsWith(':') || part === segments[index]),
      )
      .sort((a, b) => b.literalCount - a.literalCount);
    const best = candidates.find((route) => route.method === method);
    if (!best) {
      const allowed = [...new Set(candidates.map((route) => route.method))];
      return allowed.length > 0 ? { kind: 'wrong-method', allowed } : { kind: 'none' };
    }
    const params: Record<string, string> = {};
    best.segments.forEach((part, index) => {
      if (part.startsWith(':')) params[part.slice(1)] = segments[index];
    });
    return { kind: 'found', route: best, params };
  }
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw badRequest('Malformed percent-encoding in the path');
  }
}

/** Checks the bearer token and the role that the route asks for. */
export function authorize(ctx: RequestContext, access: Access): void {
  if (access === 'public') return;
  const header = ctx.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) throw unauthorized('Missing bearer token');
  const claims = ctx.tokens.verifyAccess(match[1]);
  if (!claims) throw unauthorized('Invalid or expired token');
  const user = ctx.store.findUser(claims.sub);
  if (!user) throw unauthorized('The token’s user no longer exists');
  ctx.user = user;
  const isAdmin = user.role === 'admin' || user.role === 'owner';
  if (access === 'admin' && !isAdmin) throw forbidden('Administrators only');
  if (access === 'teacher' && !isAdmin && user.role !== 'teacher') throw forbidden('Teachers only');
}

// Small readers that every route module uses.

export function currentUser(ctx: RequestContext): User {
  if (!ctx.user) throw unauthorized('Not signed in');
  return ctx.user;
}

export function body(ctx: RequestContext): unknown {
  return parseJson(ctx.bodyText);
}

export function idParam(ctx: RequestContext, name: string, what: string = name): number {
  return idSegment(ctx.params[name] ?? '', what);
}
