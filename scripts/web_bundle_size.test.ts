import { bytesBySource } from './web_bundle_size';

describe('bytesBySource', () => {
  it('gives each mapped segment to its source, by package or our own folder', () => {
    const map = {
      sources: ['/node_modules/@scope/pkg/a.js', '/node_modules/lib/b.js', '/src/data/x/y.ts'],
      // line 1: col 0 → source 0, col 4 → source 1; line 2: col 0 → source 2, col 2 unmapped
      mappings: 'AAAA,ICAA;ACAA,E',
    };
    const sizes = bytesBySource('aaaabbb\nccdd', map);
    expect(Object.fromEntries(sizes)).toEqual({
      '@scope/pkg': 4,
      lib: 3,
      'src/data/x': 2,
    });
  });
});
