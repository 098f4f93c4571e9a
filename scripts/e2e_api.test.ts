import { e2eApiUrl } from './e2e_api';

describe('e2eApiUrl', () => {
  test.each([
    [undefined, 'http://127.0.0.1:8765'],
    ['', 'http://127.0.0.1:8765'],
    ['8814', 'http://127.0.0.1:8814'],
    ['65535', 'http://127.0.0.1:65535'],
  ])('E2E_API_PORT %p gives %s', (port, url) => {
    expect(e2eApiUrl({ E2E_API_PORT: port })).toBe(url);
  });

  // A mistyped port must stop the run, not send the tests to another backend.
  test.each(['abc', '88 14', '8814x', '-1', '0', '65536', '1e3'])(
    'E2E_API_PORT %p is refused by name',
    (port) => {
      expect(() => e2eApiUrl({ E2E_API_PORT: port })).toThrow(`not "${port}"`);
    },
  );
});
