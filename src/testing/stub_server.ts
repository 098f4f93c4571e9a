/*
 * Runs a real HTTP server inside the test process and turns each incoming call into a plain
 * request object for the test's handler. The handler's answer decides the status, the JSON body, a
 * delay or a cut connection. Requests pile up in one array that the caller also holds, so a test
 * can check them afterwards. The caller must close the server when done.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError } from 'axios';

export type StubRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: unknown;
};

/** An answer of the stub; `drop` closes the connection without answering. */
export type StubAnswer = { status?: number; body?: unknown; delayMs?: number; drop?: boolean };

export type StubServer = {
  baseUrl: string;
  requests: StubRequest[];
  close(): Promise<void>;
};

/** A backend stand-in on loopback for tests: answers each request through `handle`. */
export async function startStubServer(
  handle: (request: StubRequest) => StubAnswer | Promise<StubAnswer>,
): Promise<StubServer> {
  const requests: StubRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://stub');
      const text = Buffer.concat(chunks).toString('utf8');
      const request: StubRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: text === '' ? undefined : JSON.parse(text),
      };
      // Recorded before the handler runs, so delayed and dropped requests are listed too.
      requests.push(request);
      const answer = await handle(request);
      if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      // Only an undefined body is sent empty and without a content type; null goes out as the JSON
      // text "null".
      const body = answer.body === undefined ? '' : JSON.stringify(answer.body);
      res.writeHead(answer.status ?? 200, body ? { 'Content-Type': 'application/json' } : {});
      res.end(body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise((resolve) => {
        // Kept-alive connections would otherwise hold back the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// The failure of a call that must fail, for its status, body or kind.
export async function failure(call: Promise<unknown>): Promise<AxiosError> {
  try {
    await call;
  } catch (error) {
    if (error instanceof AxiosError) return error;
    throw error;
  }
  throw new Error('the call succeeded');
}
