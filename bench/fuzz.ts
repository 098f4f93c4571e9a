// Fuzzed readers and imports: `npm run fuzz -- [--cases 10000] [--seed 1]`. Prints, per target,
// the cases run, accepted, rejected and unexpected; exits non-zero on any unexpected outcome.
import { parseArgs } from 'node:util';

import { fuzz, fuzzTargets } from '@/testing/fuzz_targets';

import { runTool } from './run_tool';

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      cases: { type: 'string', default: '10000' },
      seed: { type: 'string', default: '1' },
    },
  });
  const cases = Number(values.cases);
  const seed = Number(values.seed);
  const { targets, close } = await fuzzTargets();
  // Summed over the targets; one unexpected outcome in any of them turns the exit code to 1.
  let unexpected = 0;
  try {
    console.log(
      'target'.padEnd(30),
      'cases'.padStart(7),
      'accepted'.padStart(9),
      'rejected'.padStart(9),
      'unexpected'.padStart(11),
    );
    for (const target of targets) {
      // The targets run one after another, so the seconds printed belong to this target alone.
      const started = Date.now();
      const f = await fuzz(target, cases, seed);
      unexpected += f.unexpected;
      console.log(
        f.name.padEnd(30),
        String(f.cases).padStart(7),
        String(f.accepted).padStart(9),
        String(f.rejected).padStart(9),
        String(f.unexpected).padStart(11),
        `  ${((Date.now() - started) / 1000).toFixed(1)} s`,
      );
      for (const example of f.examples) console.log(`    ${example}`);
    }
  } finally {
    // Runs also when a target throws, and is awaited before the error or the code reaches runTool,
    // which ends the process.
    await close();
  }
  // Returned rather than passed to process.exit here, because runTool removes the temporary
  // folders before it exits.
  return unexpected === 0 ? 0 : 1;
}

runTool(main);
