/** An update address that breaks the transport rules: wrong scheme, another host, too many hops. */
export class UpdateOriginError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UpdateOriginError';
  }
}

const maxUpdateRedirects = 5;

/** localhost, 127.0.0.0/8 and ::1: the development backend runs there without TLS. */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

// https everywhere; plain http only on the developer's own machine.
function requireSecureScheme(url: URL): void {
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return;
  throw new UpdateOriginError(`Updates need https, not ${url.protocol}//${url.host}`);
}

function parseUrl(text: string, base?: URL): URL {
  try {
    return new URL(text, base);
  } catch {
    throw new UpdateOriginError(`Not a valid address: ${text}`);
  }
}

/** The address of an update endpoint under the configured base URL. */
export function updateEndpoint(baseUrl: string, path: string): URL {
  const base = parseUrl(baseUrl);
  requireSecureScheme(base);
  return parseUrl(base.href.replace(/\/+$/, '') + path);
}

/**
 * Where a redirect answer leads, after `followed` redirects were taken already: the same host
 * only, never from https down to http.
 */
export function redirectTarget(from: URL, location: string | null, followed: number): URL {
  if (followed >= maxUpdateRedirects) {
    throw new UpdateOriginError(`More than ${maxUpdateRedirects} redirects`);
  }
  if (!location) throw new UpdateOriginError('A redirect without a Location');
  const to = parseUrl(location, from);
  if (to.hostname !== from.hostname) {
    throw new UpdateOriginError(`A redirect to another host: ${to.host}`);
  }
  if (from.protocol === 'https:' && to.protocol !== 'https:') {
    throw new UpdateOriginError('A redirect from https to http');
  }
  requireSecureScheme(to);
  return to;
}
