/*
 * Tests loading the service list, matching networks against it and parsing a single service. The
 * list is module state that a load replaces, so the tests share it and set it up through
 * `loadStreamingServices` with a fake reader before they look at it.
 */
import {
  kStreamingServices,
  kStreamingServicesAsset,
  loadStreamingServices,
  networkMatchesServices,
  StreamingService,
} from './streaming_services';

/**
 * Order counts, as the arrays are compared by position. The shipped asset and the fallback list
 * are both held to these ids.
 */
const builtInIds = [
  'netflix',
  'kinopoisk',
  'ivi',
  'okko',
  'premier',
  'start',
  'wink',
  'amazon',
  'disney',
  'hbo',
  'apple',
  'hulu',
];
/**
 * A function, because a load reassigns the exported list; a value taken once would stay on the old
 * one.
 */
const ids = () => kStreamingServices.map((s) => s.id);
const serving = (text: string) => async (path: string) => {
  expect(path).toBe(kStreamingServicesAsset);
  return text;
};

describe('loadStreamingServices', () => {
  // Starting from an empty list proves that the fallback rows below restore the twelve themselves
  // rather than find them left over.
  beforeEach(() => loadStreamingServices(serving('[]')));

  it('loads the shipped asset through the default reader', async () => {
    await loadStreamingServices();
    expect(ids()).toEqual(builtInIds);
    expect(kStreamingServices[1]).toMatchObject({
      label: 'Кинопоиск',
      keywords: ['kinopoisk', 'кинопоиск', 'yandex'],
    });
  });

  it('takes the asset list in its order, an empty one included', async () => {
    await loadStreamingServices(
      serving('[{"id":"b","label":"B","keywords":["bee"]},{"id":"a","label":"A","keywords":[]}]'),
    );
    expect(ids()).toEqual(['b', 'a']);
    expect(Object.isFrozen(kStreamingServices)).toBe(true);
    await loadStreamingServices(serving('[]'));
    expect(ids()).toEqual([]);
  });

  // The row without a label puts a good entry first: parsing throws before the list is assigned,
  // so no partial list is kept.
  it.each([
    ['a missing asset', async () => Promise.reject(new Error('missing'))],
    ['bad JSON', serving('[{')],
    ['an object', serving('{"id":"a"}')],
    [
      'an entry without label',
      serving('[{"id":"a","label":"A","keywords":[]},{"id":"b","keywords":[]}]'),
    ],
    ['a keyword that is not a text', serving('[{"id":"a","label":"A","keywords":[1]}]')],
    ['an entry that is a text', serving('["netflix"]')],
  ])('keeps the built-in twelve on %s', async (_label, reader) => {
    await expect(loadStreamingServices(reader)).resolves.toBeUndefined();
    expect(ids()).toEqual(builtInIds);
  });
});

describe('networkMatchesServices', () => {
  // The rejected read leads to the built-in list, so the matches below do not depend on what the
  // previous block loaded.
  beforeAll(() => loadStreamingServices(async () => Promise.reject(new Error('use built-in'))));

  it.each([
    ['no selection', 'HBO', [], true],
    ['a blank network', '  ', ['netflix'], true],
    ['no network', null, ['netflix'], true],
    ['a keyword in any case', 'Amazon PRIME Video', ['amazon'], true],
    ['a Cyrillic keyword', 'КиноПоиск HD', ['kinopoisk'], true],
    ['another service', 'Netflix', ['hbo'], false],
    ['an id no service carries', 'Netflix', ['nope'], false],
  ])('%s', (_label, network, selected, expected) => {
    expect(networkMatchesServices(network, selected)).toBe(expected);
  });
});

it('reads a service strictly', () => {
  expect(StreamingService.fromJson({ id: 'x', label: 'X', keywords: ['x'] }).keywords).toEqual([
    'x',
  ]);
  // The missing list is rejected outright rather than read as empty, which would give a service
  // that matches no network.
  expect(() => StreamingService.fromJson({ id: 'x', label: 'X' })).toThrow(TypeError);
});
