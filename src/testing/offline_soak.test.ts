import { runOfflineSoak } from './offline_soak';

// Seeds 2 and 4 caught changes sent ahead of older queued ones, whose replay undid them.
describe('the offline road under faults', () => {
  it('loses, doubles and changes nothing the user meant', async () => {
    const reports = await Promise.all([2, 4].map((seed) => runOfflineSoak({ seed, ops: 200 })));
    for (const r of reports) {
      expect({ seed: r.seed, problems: r.problems }).toEqual({ seed: r.seed, problems: [] });
      expect([r.lost, r.duplicated, r.mismatched]).toEqual([0, 0, 0]);
      expect(r.restarts).toBeGreaterThan(0);
      expect(Object.keys(r.faults)).toEqual(expect.arrayContaining(['applyThenDrop', 'refuse']));
    }
  }, 60_000);
});
