/*
 * Checks that update addresses and redirects stay on https, with plain http for loopback hosts
 * alone. Accepted input is compared by its full address, and refused input must throw
 * UpdateOriginError, so callers can rely on that class.
 */
import { redirectTarget, updateEndpoint, UpdateOriginError } from './update_origin';

describe('updateEndpoint', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com/mobile/apk'],
    ['https://api.example.com/v1/', 'https://api.example.com/v1/mobile/apk'],
    ['http://127.0.0.1:8000', 'http://127.0.0.1:8000/mobile/apk'],
    ['http://localhost:8080', 'http://localhost:8080/mobile/apk'],
    ['http://[::1]:8000', 'http://[::1]:8000/mobile/apk'],
  ])('takes %s', (base, expected) => {
    expect(updateEndpoint(base, '/mobile/apk').href).toBe(expected);
  });

  it.each([
    ['http://api.example.com'],
    ['http://10.0.2.2:8000'],
    ['ftp://127.0.0.1'],
    ['nonsense'],
  ])('refuses %s', (base) => {
    expect(() => updateEndpoint(base, '/mobile/apk')).toThrow(UpdateOriginError);
  });
});

describe('redirectTarget', () => {
  const https = new URL('https://api.example.com/mobile/apk');
  const loopback = new URL('http://127.0.0.1:8000/mobile/apk');

  // Host names are compared without the port, so 8443 passes, and 4 redirects already taken still
  // leave room for the fifth.
  it.each([
    [https, '/files/app.apk', 0, 'https://api.example.com/files/app.apk'],
    [https, 'https://api.example.com:8443/app.apk', 4, 'https://api.example.com:8443/app.apk'],
    [loopback, '/mobile/apk?hop=1', 0, 'http://127.0.0.1:8000/mobile/apk?hop=1'],
    [loopback, 'https://127.0.0.1/app.apk', 1, 'https://127.0.0.1/app.apk'],
  ])('follows %s to %s after %d hops', (from, location, followed, expected) => {
    expect(redirectTarget(from, location, followed).href).toBe(expected);
  });

  // The count is checked first, so 5 fails before '/again' is parsed. The file address has an
  // empty host name, so the host comparison already refuses it.
  it.each([
    ['another host', https, 'https://cdn.example.net/app.apk', 0],
    ['a sub-domain', https, 'https://files.api.example.com/app.apk', 0],
    ['https down to http', https, 'http://api.example.com/app.apk', 0],
    ['loopback under another name', loopback, 'http://localhost:8000/mobile/apk', 0],
    ['a sixth redirect', https, '/again', 5],
    ['no Location', https, null, 0],
    ['another scheme', https, 'file:///data/app.apk', 0],
  ])('refuses %s', (_, from, location, followed) => {
    expect(() => redirectTarget(from, location, followed)).toThrow(UpdateOriginError);
  });
});
