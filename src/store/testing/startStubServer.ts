import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the stub service received for one request. */
export type Received = {
  method: string;
  /** Path below the service root, e.g. "api/v1/getProducts". */
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  /** Parsed JSON body, or undefined when there was none. */
  body: unknown;
};

export type Reply =
  | { status?: number; body?: unknown; headers?: Record<string, string> }
  | { status?: number; raw: string; headers?: Record<string, string> }
  /** Never answers; the connection stays open until the server closes. */
  | { hang: true };

export type Handler = (request: Received, index: number) => Reply | Promise<Reply>;

export type StubServer = {
  /** Service root with a closing "/". */
  url: string;
  received: Received[];
  handle: (handler: Handler) => void;
  close: () => Promise<void>;
};

/**
 * jest-expo replaces the global fetch with Expo's native fetch, which has no
 * network in tests; Node's own fetch stays available under another name.
 */
export function installNodeFetch(): void {
  const node = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (node) globalThis.fetch = trackedFetch(node);
}

/** Requests the app has sent and not yet finished with, by the address they went to. */
const inFlight = new Map<Promise<unknown>, string>();

function track<T>(url: string, work: Promise<T>): Promise<T> {
  inFlight.set(work, url);
  const done = () => inFlight.delete(work);
  work.then(done, done);
  return work;
}

/** Node's fetch, counting each request as open until its answer has been read or it failed. */
function trackedFetch(node: typeof fetch): typeof fetch {
  return async (input, init) => {
    const url = typeof input === 'string' ? input : 'url' in input ? input.url : input.href;
    const response = await track(url, node(input, init));
    const read = response.text.bind(response);
    return Object.assign(response, { text: () => track(url, read()) });
  };
}

/**
 * Resolves once no request to `root` is open and what the app does with each outcome has
 * run: a request the app does not wait for (the sign-out's) must not end after its test file.
 */
async function requestsSettled(root: string): Promise<void> {
  for (;;) {
    const open = [...inFlight].filter(([, url]) => url.startsWith(root)).map(([work]) => work);
    if (open.length === 0) return;
    await Promise.allSettled(open);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** A real HTTP server on a free loopback port standing in for the service. */
export async function startStubServer(): Promise<StubServer> {
  const received: Received[] = [];
  let handler: Handler = () => ({ status: 200, body: { data: [] } });
  // Answers not yet given, which `close` cuts.
  const unanswered = new Set<http.ServerResponse>();
  let closing = false;
  const server = http.createServer((req, res) => {
    unanswered.add(res);
    res.on('close', () => unanswered.delete(res));
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const parsed = new URL(req.url ?? '/', 'http://127.0.0.1');
      const text = Buffer.concat(chunks).toString('utf8');
      const request: Received = {
        method: req.method ?? '',
        path: parsed.pathname.replace(/^\//, ''),
        query: Object.fromEntries(parsed.searchParams),
        headers: req.headers,
        body: text ? JSON.parse(text) : undefined,
      };
      received.push(request);
      const reply = closing ? null : await handler(request, received.length - 1);
      if (reply === null || res.destroyed) {
        res.destroy();
        return;
      }
      if ('hang' in reply) return;
      res.statusCode = reply.status ?? 200;
      res.setHeader('Content-Type', 'application/json');
      for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
      res.end('raw' in reply ? reply.raw : JSON.stringify(reply.body ?? {}));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}/`;
  return {
    url,
    received,
    handle: (next) => {
      handler = next;
    },
    // Cuts every request not answered yet, and those still arriving, then waits until the app
    // has seen every outcome.
    close: async () => {
      closing = true;
      for (const res of unanswered) if (!res.writableEnded) res.destroy();
      await requestsSettled(url);
      await new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}

/** A loopback address on which nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}
