import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  DEFAULT_LIMITS,
  guardConnections,
  serverOptions,
  type ConnectionLimits,
} from './connection_guard.js';
import { ControlState, handleControl } from './controls.js';
import { fitToDescriptors, openFileLimit } from './descriptor_limit.js';
import { HttpError, Reply } from './http_errors.js';
import { mediaLibrary } from './media/library.js';
import { sendMediaFile } from './media/serve.js';
import { authorize, Router, type ErrorShape, type RequestContext } from './router.js';
import { registerAdminCatalogueRoutes } from './routes/admin_catalogue.js';
import { registerAdminLearningRoutes } from './routes/admin_learning.js';
import { registerAdminPeopleRoutes } from './routes/admin_people.js';
import { registerAnalyticsRoutes } from './routes/analytics.js';
import { registerAuthRoutes } from './routes/auth.js';
import { registerCatalogueRoutes } from './routes/catalogue.js';
import { registerExamRoutes } from './routes/exams.js';
import { registerNotificationRoutes } from './routes/notifications.js';
import { registerProgressRoutes } from './routes/progress.js';
import { registerQuizRoutes } from './routes/quizzes.js';
import { registerStudyPlanRoutes } from './routes/studyplan.js';
import { registerTeacherRoutes } from './routes/teachers.js';
import { addLargeSeed } from './large_seed.js';
import { seedStore } from './seed.js';
import type { Store } from './store.js';
import { SignInThrottle } from './sign_in_throttle.js';
import { createStaticServer } from './static_site.js';
import { TokenService } from './tokens.js';

export type { ConnectionLimits };

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** "large" adds long lists to the seed (for measuring scrolling). */
  seed?: 'standard' | 'large';
  /** Serve the test controls under "/__control". */
  controls?: boolean;
  jwtSecret?: string;
  tokenTtlSeconds?: number;
  /** A web build to serve on `webPort`, with page addresses falling back to its index.html. */
  staticDir?: string;
  webPort?: number;
  /**
   * The address that media addresses in replies start with ("http://host:port"); by default the
   * address the server listens on. Never taken from a request's Host header.
   */
  publicUrl?: string;
  /**
   * How long a client may take to send its headers and its whole request, and how many connections
   * each port and each client address may hold; the web port has the same limits as the API.
   */
  limits?: Partial<ConnectionLimits>;
  /** The process's limit of open files, when not the one read at start (for tests). */
  descriptorLimit?: number | null;
  /** The clock of the whole server; tests move it to expire tokens. */
  now?: () => Date;
  /** Called with unexpected errors (never with a request's contents). */
  onError?: (error: unknown) => void;
}

export interface ServerState {
  store: Store;
  readonly tokens: TokenService;
  readonly controls: ControlState;
  readonly signIns: SignInThrottle;
}

export interface RunningServer {
  /** "http://127.0.0.1:port" */
  url: string;
  /** The base address the app uses: url + "/api". */
  apiUrl: string;
  port: number;
  webUrl: string | null;
  /** The descriptor limit read at start, and the connection cap of each port fitted under it. */
  connections: { descriptorLimit: number | null; api: number; web: number | null };
  state: ServerState;
  router: Router;
  close(): Promise<void>;
}

const MAX_BODY_BYTES = 1024 * 1024;
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

export function buildRouter(): Router {
  const router = new Router();
  registerAuthRoutes(router);
  registerCatalogueRoutes(router);
  registerProgressRoutes(router);
  registerQuizRoutes(router);
  registerStudyPlanRoutes(router);
  registerAnalyticsRoutes(router);
  registerExamRoutes(router);
  registerNotificationRoutes(router);
  registerTeacherRoutes(router);
  registerAdminCatalogueRoutes(router);
  registerAdminLearningRoutes(router);
  registerAdminPeopleRoutes(router);
  return router;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? (() => new Date());
  const onError =
    options.onError ?? ((error: unknown) => console.error('demo-backend: unexpected error', error));
  const tokens = new TokenService(
    options.jwtSecret ?? randomBytes(32).toString('base64url'),
    options.tokenTtlSeconds ?? 900,
    () => now().getTime(),
  );
  const seeded = () => {
    const store = seedStore(now());
    if (options.seed === 'large') addLargeSeed(store, now());
    return store;
  };
  const state: ServerState = {
    store: seeded(),
    tokens,
    controls: new ControlState(),
    signIns: new SignInThrottle(() => now().getTime()),
  };
  const router = buildRouter();

  const configured = { ...DEFAULT_LIMITS, ...options.limits };
  const descriptorLimit = options.descriptorLimit === undefined ? openFileLimit() : options.descriptorLimit;
  const [apiCap, webCap] = fitToDescriptors(
    options.staticDir ? [configured.maxConnections, configured.maxConnections] : [configured.maxConnections],
    descriptorLimit,
  );
  const limits = { ...configured, maxConnections: apiCap };
  const server = createServer(serverOptions(limits), (req, res) => {
    handleRequest(req, res).catch((error: unknown) => {
      onError(error);
      if (!res.headersSent) sendJson(res, 500, { message: 'Internal server error' });
      else res.destroy();
    });
  });
  guardConnections(server, limits);
  // Set once the port is known; every reply's media addresses start with it.
  let publicUrl = '';
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request';
    if (socket.writable) socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    else socket.destroy();
  });

  async function handleRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const target = requestTarget(req.url ?? '/');
    if (!target) return sendJson(res, 400, { message: 'Malformed request address' });
    allowLoopbackOrigins(req, res);
    const { path, query } = target;
    const pathWithQuery = req.url ?? '/';
    const bodyText = await readBody(req).catch((error: unknown) => error);
    if (bodyText instanceof HttpError) {
      res.setHeader('Connection', 'close');
      return sendJson(res, bodyText.status, { message: bodyText.message });
    }
    if (typeof bodyText !== 'string') throw bodyText;

    if (path === '/__control' || path.startsWith('/__control/')) {
      if (!options.controls) return sendJson(res, 404, { message: `Not found: ${path}` });
      if (method === 'OPTIONS') return sendEmpty(res, 204);
      return reply(res, 'message', () =>
        handleControl(
          {
            controls: state.controls,
            reset: () => {
              state.store = seeded();
              state.signIns.clear();
            },
            expireTokens: (email) => {
              if (email === null) {
                tokens.expireAccessTokens();
                return true;
              }
              const user = state.store.findUserByEmail(email);
              if (user) tokens.expireAccessTokens(user.id);
              return user !== undefined;
            },
            setTokenLifetime: (seconds) => tokens.setTtlSeconds(seconds),
          },
          method,
          path.slice('/__control/'.length),
          bodyText,
        ),
      );
    }

    if (options.controls) state.controls.record(method, pathWithQuery, req.headers, bodyText);
    if (state.controls.latencyMs > 0) await sleep(state.controls.latencyMs);
    const failure = state.controls.failureFor(method, pathWithQuery);
    if (failure?.unreachable) {
      req.socket.destroy();
      return;
    }
    // Accepted and read, never answered: the client's own deadline has to end it.
    if (failure?.stalled) return;
    if (failure) {
      return failure.status === 204 || failure.status === 304
        ? sendEmpty(res, failure.status)
        : sendJson(res, failure.status, { message: `Failure set by the test controls (${failure.status})` });
    }
    if (method === 'OPTIONS') return sendEmpty(res, 204);

    if (path.startsWith('/media/')) {
      const file = method === 'GET' || method === 'HEAD' ? mediaLibrary().get(path) : undefined;
      if (!file) return sendJson(res, 404, { message: `Not found: ${path}` });
      return sendMediaFile(req, res, file);
    }
    if (path !== '/api' && !path.startsWith('/api/'))
      return sendJson(res, 404, { message: `Not found: ${path}` });

    const apiPath = path.slice('/api'.length) || '/';
    let errorShape: ErrorShape = 'message';
    return reply(
      res,
      () => errorShape,
      async () => {
        const match = router.match(method, apiPath);
        if (match.kind === 'none')
          throw new HttpError(404, `No such operation: ${method} ${apiPath.slice(0, 200)}`);
        if (match.kind === 'wrong-method') {
          res.setHeader('Allow', match.allowed.join(', '));
          throw new HttpError(405, `${method} is not allowed here; use ${match.allowed.join(' or ')}`);
        }
        errorShape = match.route.errorShape;
        const ctx: RequestContext = {
          method,
          path: apiPath,
          query,
          headers: req.headers,
          bodyText,
          store: state.store,
          tokens,
          signIns: state.signIns,
          clientAddress: req.socket.remoteAddress ?? '',
          baseUrl: publicUrl,
          now: now(),
          params: match.params,
          user: null,
        };
        authorize(ctx, match.route.access);
        const result = await match.route.handler(ctx);
        const refused = result instanceof Reply && result.status >= 400;
        if (options.controls && method !== 'GET' && method !== 'HEAD' && !refused) {
          state.controls.recordWrite(method, pathWithQuery, ctx.user?.id ?? null, bodyText);
        }
        return result;
      },
    );
  }

  /** Runs a handler and sends its result: 200 with JSON, a Reply as given, a refusal in the route's shape. */
  async function reply(
    res: ServerResponse,
    shape: ErrorShape | (() => ErrorShape),
    run: () => unknown,
  ): Promise<void> {
    try {
      const result = await run();
      if (result instanceof Reply) {
        return result.body === undefined
          ? sendEmpty(res, result.status)
          : sendJson(res, result.status, result.body);
      }
      sendJson(res, 200, result ?? null);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      const key = typeof shape === 'function' ? shape() : shape;
      for (const [name, value] of Object.entries(error.headers)) res.setHeader(name, value);
      sendJson(res, error.status, { [key]: error.message });
    }
  }

  await listen(server, options.port ?? 8787, host);
  const port = (server.address() as AddressInfo).port;
  const listenUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  publicUrl = (options.publicUrl ?? listenUrl).replace(/\/+$/, '');

  let webServer: Server | null = null;
  let webUrl: string | null = null;
  if (options.staticDir) {
    const webLimits = { ...configured, maxConnections: webCap };
    webServer = createStaticServer(options.staticDir, {
      server: serverOptions(webLimits),
      // The address media replies start with, and the one the server listens on, which a build may call.
      apiOrigins: [new URL(publicUrl).origin, listenUrl],
    });
    guardConnections(webServer, webLimits);
    await listen(webServer, options.webPort ?? 8081, host);
    webUrl = `http://${host}:${(webServer.address() as AddressInfo).port}`;
  }

  const url = `http://${host}:${port}`;
  return {
    url,
    apiUrl: `${url}/api`,
    port,
    webUrl,
    connections: { descriptorLimit, api: apiCap, web: webServer ? webCap : null },
    state,
    router,
    close: async () => {
      await Promise.all([server, webServer].filter((s): s is Server => s !== null).map(closeServer));
    },
  };
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** The CORS answer for pages served from another port of this machine; other origins get none. */
function allowLoopbackOrigins(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  // Range: the web build's downloader resumes files with it.
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization, X-Install-Id, Range');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
  res.setHeader('Access-Control-Max-Age', '600');
}

/**
 * The path and query of a request, taken as sent: dot segments are not resolved away, so that
 * "/lessons/%2e%2e" reaches the lesson route and is refused there as an id.
 */
function requestTarget(raw: string): { path: string; query: URLSearchParams } | null {
  if (!raw.startsWith('/')) return null;
  const mark = raw.indexOf('?');
  return {
    path: mark === -1 ? raw : raw.slice(0, mark),
    query: new URLSearchParams(mark === -1 ? '' : raw.slice(mark + 1)),
  };
}

function tooLarge(): HttpError {
  return new HttpError(413, `The body is larger than ${MAX_BODY_BYTES} bytes`);
}

/**
 * The body as text. A body over the limit is refused with 413: at once when its declared length says
 * so, else as soon as the bytes read pass the limit; nothing more of it is read.
 */
function readBody(req: IncomingMessage): Promise<string> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      req.pause();
      reject(tooLarge());
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    // A client that goes away mid-body gets no answer; this only ends the wait.
    req.on('close', () => {
      if (!req.complete) reject(new HttpError(400, 'The request was cut off'));
    });
  });
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function sendEmpty(res: ServerResponse, status: number): void {
  res.writeHead(status, { 'Cache-Control': 'no-store' });
  res.end();
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
