// The seeded fault soak of the offline road: `npm run soak -- --seed 3 --ops 1000`. Prints the
// figures of the run and exits non-zero when a change was lost, doubled or ended up wrong.
import { parseArgs } from 'node:util';

import { runOfflineSoak } from '@/testing/offline_soak';

import { runTool } from './run_tool';

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: { seed: { type: 'string', default: '1' }, ops: { type: 'string', default: '1000' } },
  });
  const seed = Number(values.seed);
  const ops = Number(values.ops);
  if (!Number.isInteger(seed) || !Number.isInteger(ops) || ops < 1) {
    console.error('usage: npm run soak -- [--seed N] [--ops N]');
    return 2;
  }
  const r = await runOfflineSoak({ seed, ops });
  const faults = Object.entries(r.faults)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([kind, n]) => `${kind} ${n}`)
    .join(', ');
  console.log(`seed ${r.seed}: ${r.ops} ops in ${(r.wallMs / 1000).toFixed(1)} s`);
  console.log(`faults: ${faults || 'none'}`);
  console.log(
    `replays ${r.replays}, retries ${r.retries}, restarts ${r.restarts}, sign-ins ${r.signIns}`,
  );
  console.log(`lost ${r.lost}, duplicated ${r.duplicated}, mismatched ${r.mismatched}`);
  for (const line of r.problems.slice(0, 40)) console.log(`  ${line}`);
  return r.lost + r.duplicated + r.mismatched === 0 && r.problems.length === 0 ? 0 : 1;
}

runTool(main);
