// A small router over node:http: method and path patterns with ":name" segments, JSON in and out.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError } from './http_error';

export type Query = URLSearchParams;

export type RequestContext = {
  req: IncomingMessage;
  params: Record<string, string>;
  query: Query;
  /**
   * Undefined for GET and HEAD and for a blank body; otherwise the parsed JSON, whose shape nobody
   * has checked yet.
   */
  body: unknown;
  headers: IncomingMessage['headers'];
};

// A handler gives the answer body (sent as JSON with status 200) or a Reply.
export class Reply {
  /**
   * When both are set, sendReply sends the bytes and ignores the body. With neither, the answer
   * has a status and no content.
   */
  constructor(
    readonly status: number,
    readonly body?: unknown,
    readonly bytes?: Buffer,
    readonly contentType?: string,
  ) {}
}
// An answer the handler writes itself: a body sent in pieces, or headers a Reply cannot carry.
export class StreamReply {
  /**
   * The router writes nothing before calling send and awaits it, so an error thrown before the
   * headers go out still becomes a normal error answer.
   */
  constructor(readonly send: (res: ServerResponse) => void | Promise<void>) {}
}
export type Handler = (ctx: RequestContext) => unknown | Promise<unknown>;

type Route = { method: string; parts: string[]; handler: Handler };

// Large enough for the library document of a big library.
const bodyLimit = 32 * 1024 * 1024;

export function reply(status: number, body?: unknown): Reply {
  return new Reply(status, body);
}

export function bytesReply(bytes: Buffer, contentType: string): Reply {
  return new Reply(200, undefined, bytes, contentType);
}

export class Router {
  private readonly routes: Route[] = [];

  get(path: string, handler: Handler): this {
    return this.add('GET', path, handler);
  }
  post(path: string, handler: Handler): this {
    return this.add('POST', path, handler);
  }
  patch(path: string, handler: Handler): this {
    return this.add('PATCH', path, handler);
  }
  delete(path: string, handler: Handler): this {
    return this.add('DELETE', path, handler);
  }

  private add(method: string, path: string, handler: Handler): this {
    // Routes are tried in the order they were added and the first match wins, so a fixed path must
    // be added before a ":name" pattern of the same method and length that would also match it.
    this.routes.push({ method, parts: splitPath(path), handler });
    return this;
  }

  // Finds the route and runs it; unknown paths give 404, known paths with another method 405.
  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The request URL is normally just a path, and URL needs a base to parse it; only the path and
    // the query are used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const parts = splitPath(url.pathname);
    let pathKnown = false;
    try {
      for (const route of this.routes) {
        const params = matchParts(route.parts, parts);
        if (!params) continue;
        // The search goes on after a method mismatch, since a later route may have the same path
        // with the right method. The flag only decides between 405 and 404 at the end.
        pathKnown = true;
        if (route.method !== req.method) continue;
        // The body is read only once a route fits, and its stream can be consumed only once; the
        // return below keeps the loop from reaching a second read.
        const body = await readJsonBody(req);
        const result = await route.handler({
          req,
          params,
          query: url.searchParams,
          body,
          headers: req.headers,
        });
        // A handler that returns nothing answers 200 with the JSON text null, because undefined
        // would make sendReply leave the body out.
        if (result instanceof StreamReply) await result.send(res);
        else sendReply(res, result instanceof Reply ? result : reply(200, result ?? null));
        return;
      }
      // Thrown inside the try, so the catch below formats it like a handler's own HttpError.
      throw pathKnown ? new HttpError(405, 'Method Not Allowed') : new HttpError(404, 'Not Found');
    } catch (error) {
      if (error instanceof HttpError) {
        sendReply(res, reply(error.status, error.body), error.headers);
        return;
      }
      // A client that gave up while its request was read wants no answer.
      if (req.destroyed) return;
      console.error('[dev-server] unexpected failure', error);
      sendReply(res, reply(500, { detail: 'Internal Server Error' }));
    }
  }
}

function splitPath(path: string): string[] {
  // Dropping empty parts makes leading, trailing and doubled slashes irrelevant: "/a//b/" and
  // "/a/b" both give a and b.
  return path.split('/').filter((p) => p.length > 0);
}

function matchParts(pattern: string[], parts: string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i].startsWith(':')) {
      try {
        // Decoding comes after the split, so an encoded slash (%2F) stays inside its parameter. A
        // malformed escape such as "%zz" throws and counts as no match, which leads to a 404 if no
        // other route fits.
        params[pattern[i].slice(1)] = decodeURIComponent(parts[i]);
      } catch {
        return null;
      }
    } else if (pattern[i] !== parts[i]) {
      return null;
    }
  }
  return params;
}

async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  if (req.method === 'GET' || req.method === 'HEAD') return undefined;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Checked before the chunk is kept, so an oversized upload stops here without being collected
    // whole.
    if (size > bodyLimit) throw new HttpError(413, 'Request body too large');
    chunks.push(chunk as Buffer);
  }
  // The chunks are joined before decoding because a multi-byte character may be split between two
  // of them.
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw HttpError.validation(['body'], 'JSON decode error', 'json_invalid');
  }
}

export function sendReply(
  res: ServerResponse,
  { status, body, bytes, contentType }: Reply,
  headers: Record<string, string> = {},
): void {
  // Headers can go out only once, and writeHead would throw on a second try, for example when a
  // handler fails after starting its answer.
  if (res.headersSent) return;
  if (bytes) {
    res.writeHead(status, {
      ...headers,
      'Content-Type': contentType ?? 'application/octet-stream',
      'Content-Length': bytes.length,
    });
    res.end(bytes);
    return;
  }
  if (status === 204 || body === undefined) {
    res.writeHead(status, headers);
    res.end();
    return;
  }
  const text = JSON.stringify(body);
  // The length is counted in bytes, not characters: "é" is one character but two bytes in UTF-8.
  // The entries after the spread replace caller headers spelled the same way.
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}
