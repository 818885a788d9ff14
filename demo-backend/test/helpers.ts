/*
 * Starts a demo server on a free port and wraps it in a small HTTP client for the tests. The
 * client's verb methods all go through one request function, which adds the path prefix and the
 * token and hands back status and body without throwing on error statuses. For suites that share a
 * server, hooks start it once, reset its data and log the demo accounts in again before each test,
 * and close it at the end.
 */
import { after, before, beforeEach } from 'node:test';

import { startServer, type RunningServer, type ServerOptions } from '../src/server.js';

/**
 * These three must match accounts in the server's data, since login() throws on any status but
 * 200.
 */
export const STUDENT = { email: 'student@velmora.app', password: 'Student123!' };
export const TEACHER = { email: 'teacher@velmora.app', password: 'Teacher123!' };
export const ADMIN = { email: 'admin@velmora.app', password: 'Admin123!' };

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /**
   * Undefined when the body is empty or is not JSON; text still holds what was received.
   */
  json: any;
}

export interface RequestOptions {
  token?: string;
  body?: unknown;
  /** Sent as it is, for malformed bodies. */
  rawBody?: string;
  headers?: Record<string, string>;
}

/** A server on a free port with the test controls on; closed by `close()`. */
export async function testServer(options: ServerOptions = {}): Promise<TestServer> {
  // The caller's options are spread last, so they override these defaults, as with controls:
  // false.
  const server = await startServer({ port: 0, controls: true, jwtSecret: 'test-secret', ...options });
  return new TestServer(server);
}

export interface ResetServer {
  api: TestServer;
  student: string;
  teacher: string;
  admin: string;
}

/**
 * One server for the enclosing describe block, put back to its seed before each test, with fresh
 * access tokens of the three demo accounts.
 */
export function serverResetPerTest(options: ServerOptions = {}): ResetServer {
  // Filled in by the hooks, so its fields exist only once tests run. Read them inside a test;
  // taking them apart in the describe body would give undefined.
  const context = {} as ResetServer;
  before(async () => {
    context.api = await testServer(options);
  });
  beforeEach(async () => {
    // The reset has to finish before the logins, so that the tokens belong to the state the test
    // starts from.
    await context.api.post('/__control/reset', {});
    [context.student, context.teacher, context.admin] = await Promise.all(
      [STUDENT, TEACHER, ADMIN].map((account) => context.api.token(account)),
    );
  });
  after(() => context.api.close());
  return context;
}

export class TestServer {
  constructor(readonly server: RunningServer) {}

  get url(): string {
    return this.server.url;
  }

  close(): Promise<void> {
    return this.server.close();
  }

  /** A request below "/api" (or any path starting with "/__control" or "/media"). */
  async request(method: string, path: string, options: RequestOptions = {}): Promise<Answer> {
    const full = /^\/(__control|media)/.test(path) ? path : `/api${path}`;
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    // A rawBody wins even when it is an empty string. A body of null is sent as "null", while
    // undefined sends none.
    const body = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const response = await fetch(`${this.url}${full}`, { method, headers, body });
    const text = await response.text();
    let json: unknown = undefined;
    try {
      json = text === '' ? undefined : JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  }

  get(path: string, token?: string): Promise<Answer> {
    return this.request('GET', path, { token });
  }

  post(path: string, body: unknown, token?: string): Promise<Answer> {
    return this.request('POST', path, { body, token });
  }

  put(path: string, body: unknown, token?: string): Promise<Answer> {
    return this.request('PUT', path, { body, token });
  }

  delete(path: string, token?: string): Promise<Answer> {
    return this.request('DELETE', path, { token });
  }

  async login(account: {
    email: string;
    password: string;
  }): Promise<{ accessToken: string; refreshToken: string }> {
    const answer = await this.post('/auth/login', account);
    if (answer.status !== 200)
      throw new Error(`login of ${account.email} failed: ${answer.status} ${answer.text}`);
    return answer.json;
  }

  async token(account: { email: string; password: string }): Promise<string> {
    return (await this.login(account)).accessToken;
  }
}

/**
 * Decodes the middle of the token's three dot-separated parts, which is base64url JSON; the
 * signature is not looked at.
 */
export function decodePayload(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}
