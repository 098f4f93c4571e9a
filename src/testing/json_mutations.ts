// Node-only: damaged forms of a real JSON payload for fuzzing its readers. Each case applies a
// few mutations at random places: keys removed, values of the wrong JSON kind, nulls, huge and
// negative numbers, fractions, long and odd texts, dates that are not dates, nesting changed,
// "__proto__" keys. Every case is plain JSON, as a payload or stored text would be.
import fc from 'fast-check';

import type { Json } from '@/data/models';

const oddTexts = [
  '',
  ' ',
  '🎬🙂‍↕️',
  'שלום عربي',
  'a\u0000b',
  '__proto__',
  'constructor',
  '<b>x</b>&amp;',
  '2026-13-45',
  '2026-02-30',
  '0000-00-00T25:61:00Z',
  'yesterday',
  '1e999',
  '-0',
];

const oddValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constantFrom<Json>(null, true, false, 0, -1, 1.5, -2.25, 1e308, -1e308, 2 ** 53, -(2 ** 31)),
  fc.constantFrom<Json>(...oddTexts),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 12 }),
  fc.constantFrom(5_000, 100_000).map((n) => 'x'.repeat(n)),
  fc.constantFrom<Json>([], {}, [1, 'a', null], { a: { b: [] } }),
);

type Mutation =
  | { kind: 'remove' | 'wrap' | 'unwrap' | 'duplicate'; at: number }
  | { kind: 'replace' | 'protoKey'; at: number; value: Json };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constantFrom('remove', 'wrap', 'unwrap', 'duplicate'), at: fc.nat() }),
  fc.record({ kind: fc.constant('replace'), at: fc.nat(), value: oddValue }),
  fc.record({ kind: fc.constant('replace'), at: fc.nat(), value: fc.constant(null) }),
  fc.record({ kind: fc.constant('protoKey'), at: fc.nat(), value: oddValue }),
) as fc.Arbitrary<Mutation>;

type Slot = { parent: Json[] | { [key: string]: Json } | null; key: string | number };

// Every place in the document, the root first.
function slots(root: Json): Slot[] {
  const found: Slot[] = [{ parent: null, key: '' }];
  const walk = (value: Json) => {
    if (Array.isArray(value)) {
      value.forEach((v, i) => {
        found.push({ parent: value, key: i });
        walk(v);
      });
    } else if (value !== null && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) {
        found.push({ parent: value, key: k });
        walk(v);
      }
    }
  };
  walk(root);
  return found;
}

function setOwn(target: { [key: string]: Json }, key: string, value: Json): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function apply(root: Json, m: Mutation): Json {
  const all = slots(root);
  const { parent, key } = all[m.at % all.length];
  const current = parent === null ? root : (parent as Record<string, Json>)[key];
  let next: Json | undefined;
  switch (m.kind) {
    case 'remove':
      next = undefined;
      break;
    case 'wrap':
      next = [current];
      break;
    case 'unwrap':
      next = Array.isArray(current)
        ? (current[0] ?? null)
        : current !== null && typeof current === 'object'
          ? (Object.values(current)[0] ?? null)
          : current;
      break;
    case 'duplicate':
      next = current;
      if (Array.isArray(parent)) parent.splice(Number(key), 0, structuredClone(current));
      break;
    case 'replace':
      // The generated values are shared between cases; each case gets its own copy.
      next = structuredClone(m.value);
      break;
    case 'protoKey':
      if (current !== null && typeof current === 'object' && !Array.isArray(current)) {
        setOwn(current, '__proto__', { polluted: structuredClone(m.value) });
      }
      next = current;
      break;
  }
  if (parent === null) return next === undefined ? null : next;
  if (next === undefined) {
    if (Array.isArray(parent)) parent.splice(Number(key), 1);
    else delete parent[key as string];
  } else if (Array.isArray(parent)) parent[Number(key)] = next;
  else setOwn(parent, key as string, next);
  return root;
}

/** Damaged copies of the seeds, each through JSON text as a payload would arrive. */
export function mutatedJson(seeds: readonly Json[]): fc.Arbitrary<Json> {
  return fc
    .tuple(fc.nat({ max: seeds.length - 1 }), fc.array(mutation, { minLength: 1, maxLength: 4 }))
    .map(([which, mutations]) => {
      let doc: Json = JSON.parse(JSON.stringify(seeds[which])) as Json;
      for (const m of mutations) doc = apply(doc, m);
      return JSON.parse(JSON.stringify(doc)) as Json;
    });
}
