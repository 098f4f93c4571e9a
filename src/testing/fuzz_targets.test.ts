import { fuzz, fuzzTargets, type FuzzTarget } from './fuzz_targets';

// A few hundred seeded damaged payloads per reader and import; `npm run fuzz` runs 10,000.
describe('readers and imports fed damaged payloads', () => {
  let targets: FuzzTarget[] = [];
  let close = async (): Promise<void> => undefined;
  beforeAll(async () => {
    ({ targets, close } = await fuzzTargets());
  }, 30_000);
  afterAll(() => close());

  it('give a record or their typed error, and refused input changes no stored row', async () => {
    const results = [];
    for (const target of targets) {
      const cases = target.name.includes('import') ? 60 : 300;
      results.push(await fuzz(target, cases, 23));
    }
    expect(results.filter((f) => f.unexpected > 0)).toEqual([]);
    // The damage a reader meets is neither all accepted nor all refused.
    for (const f of results.filter((r) => r.name.endsWith('fromJson'))) {
      expect([f.name, f.accepted > 0, f.rejected > 0]).toEqual([f.name, true, true]);
    }
  }, 60_000);
});
