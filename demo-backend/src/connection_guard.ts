import type { Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';

// How many connections a port holds, and for how long. Each client address gets a share of the cap,
// so that one client opening (and reopening) connections cannot keep everybody else out. A connection
// that finds no room waits, unread, for one: a connection quiet on keep-alive for a while is closed to
// make it, and the next answers on the full port (or of the full address) say "Connection: close", so
// their clients move over to a new connection instead of being cut off in the middle of a request. A
// connection that cannot even wait (as many wait as the port may hold) is refused.

export interface ConnectionLimits {
  /** For the request line and headers. */
  headersTimeoutMs: number;
  /** For the whole request, body included (a slow body is cut off with 408). */
  requestTimeoutMs: number;
  /** Connections served by the port at once; beyond it a new connection waits for room, as above. */
  maxConnections: number;
  /** Connections of one client address; 0 for half of `maxConnections`. */
  maxConnectionsPerAddress: number;
}

export const DEFAULT_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  maxConnections: 256,
  maxConnectionsPerAddress: 0,
};

/** The options of `createServer` that the limits need: the timeouts are only checked this often. */
export function serverOptions(limits: ConnectionLimits): ServerOptions {
  // Node's default (30 s) would let a slow client stay far longer than its deadline.
  return {
    connectionsCheckingInterval: Math.max(100, Math.min(1_000, Math.floor(limits.headersTimeoutMs / 2))),
  };
}

function sharePerAddress(limits: ConnectionLimits): number {
  return limits.maxConnectionsPerAddress > 0
    ? Math.min(limits.maxConnectionsPerAddress, limits.maxConnections)
    : Math.max(1, Math.floor(limits.maxConnections / 2));
}

/** A connection quiet on keep-alive this long may be closed to make room; sooner, its client is likely reusing it. */
const IDLE_BEFORE_CLOSING_MS = 500;

interface Tracked {
  socket: Socket;
  address: string;
  /** Requests being answered on it. */
  busy: number;
  /** Whether it has been answered once: only then is a quiet connection waiting on keep-alive. */
  answered: boolean;
  idleSince: number;
}

interface Waiting {
  socket: Socket;
  address: string;
  timer: NodeJS.Timeout;
  onError: () => void;
}

/** Puts the limits on a server made with `serverOptions(limits)`, before it listens. */
export function guardConnections(server: Server, limits: ConnectionLimits): void {
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.requestTimeoutMs;
  // Nothing is read of a connection before it is let in; the client's bytes wait in the system.
  // (An option of net.Server, which http.createServer does not pass on; the property is what it reads.)
  (server as Server & { pauseOnConnect: boolean }).pauseOnConnect = true;
  const cap = limits.maxConnections;
  const share = sharePerAddress(limits);
  const open = new Map<Socket, Tracked>();
  const waiting: Waiting[] = [];
  const openOf = new Counter();
  const waitingOf = new Counter();

  // Node's own listener sets the HTTP parser up; it hears only of the connections let in.
  const httpListeners = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');

  const hasRoom = (address: string) => open.size < cap && openOf.get(address) < share;

  const letIn = (socket: Socket, address: string) => {
    const entry: Tracked = { socket, address, busy: 0, answered: false, idleSince: Date.now() };
    open.set(socket, entry);
    openOf.add(address, 1);
    socket.once('close', () => {
      if (open.get(socket) !== entry) return;
      open.delete(socket);
      openOf.add(address, -1);
      letWaitingIn();
    });
    for (const listener of httpListeners) listener.call(server, socket);
    socket.resume();
  };

  const stopWaiting = (entry: Waiting) => {
    const index = waiting.indexOf(entry);
    if (index === -1) return;
    waiting.splice(index, 1);
    waitingOf.add(entry.address, -1);
    clearTimeout(entry.timer);
    entry.socket.off('error', entry.onError);
  };

  function letWaitingIn(): void {
    for (let index = 0; index < waiting.length && open.size < cap;) {
      const entry = waiting[index];
      if (!hasRoom(entry.address)) {
        index += 1;
        continue;
      }
      stopWaiting(entry);
      letIn(entry.socket, entry.address);
    }
  }

  /** Closes the connection quiet longest on keep-alive (of one address, or of any), if one is quiet long enough. */
  const closeLongestIdle = (address?: string): boolean => {
    const now = Date.now();
    let best: Tracked | undefined;
    for (const entry of open.values()) {
      if (entry.busy > 0 || !entry.answered || now - entry.idleSince < IDLE_BEFORE_CLOSING_MS) continue;
      if (address !== undefined && entry.address !== address) continue;
      if (!best || entry.idleSince < best.idleSince) best = entry;
    }
    if (!best) return false;
    // Let go at once, so that the room is there for the connection that asked for it.
    open.delete(best.socket);
    openOf.add(best.address, -1);
    best.socket.destroy();
    return true;
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const addressFull = openOf.get(address) >= share;
    if (hasRoom(address) || (closeLongestIdle(addressFull ? address : undefined) && hasRoom(address))) {
      letIn(socket, address);
      return;
    }
    if (waiting.length >= cap) {
      socket.destroy();
      return;
    }
    const entry: Waiting = {
      socket,
      address,
      timer: setTimeout(() => {
        stopWaiting(entry);
        socket.destroy();
      }, limits.headersTimeoutMs),
      onError: () => {
        stopWaiting(entry);
        socket.destroy();
      },
    };
    waiting.push(entry);
    waitingOf.add(address, 1);
    socket.once('close', () => stopWaiting(entry));
    // Until it is let in, nobody else listens for its errors; a reset must not end the process.
    socket.on('error', entry.onError);
  });

  server.on('request', (req, res) => {
    const entry = open.get(req.socket);
    if (!entry) return;
    entry.busy += 1;
    // Somebody waits for the room this connection holds: it is handed over after this answer.
    const wanted = waitingOf.get(entry.address) > 0 || (open.size >= cap && waiting.length > 0);
    if (wanted) res.setHeader('Connection', 'close');
    res.once('close', () => {
      entry.busy -= 1;
      entry.answered = true;
      entry.idleSince = Date.now();
    });
  });

  server.once('close', () => {
    for (const entry of [...waiting]) {
      stopWaiting(entry);
      entry.socket.destroy();
    }
  });
}

class Counter {
  private readonly counts = new Map<string, number>();

  get(key: string): number {
    return this.counts.get(key) ?? 0;
  }

  add(key: string, change: number): void {
    const next = this.get(key) + change;
    if (next > 0) this.counts.set(key, next);
    else this.counts.delete(key);
  }
}
