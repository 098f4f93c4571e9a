/*
 * Replays scripted moves on a tracker and compares the pages it reports, in order.
 */
import { PageSettleTracker } from './page_settle';

type Step = ['select' | 'jump', number] | ['settle'];

function run(initial: number, steps: Step[]): (number | null)[] {
  const t = new PageSettleTracker(initial);
  const reports: (number | null)[] = [];
  for (const step of steps) {
    // The step's name doubles as the method name, so a new kind of move needs a method that takes
    // a page.
    if (step[0] === 'settle') reports.push(t.settle());
    else t[step[0]](step[1]);
  }
  // Settles without a report give null and are dropped: select 1, settle, settle yields [1, null]
  // and is compared as [1].
  return reports.filter((r) => r !== null);
}

describe('PageSettleTracker', () => {
  // In the swipe after a jump, the jump makes 9 the known page, so settling on 8 differs from it
  // and is reported.
  it.each<[string, number, Step[], number[]]>([
    ['a swipe reports the page it settles on', 2, [['select', 3], ['settle']], [3]],
    [
      'pages passed on the way are not reported',
      2,
      [['select', 3], ['select', 4], ['settle']],
      [4],
    ],
    ['a drag that springs back reports nothing', 2, [['select', 3], ['select', 2], ['settle']], []],
    ['a jump reports nothing', 2, [['jump', 9], ['settle']], []],
    [
      'a jump then its late selection reports nothing',
      2,
      [['jump', 9], ['select', 9], ['settle']],
      [],
    ],
    [
      'a swipe after a jump starts from the jumped page',
      2,
      [['jump', 9], ['select', 8], ['settle']],
      [8],
    ],
    [
      'a second settle on the same page reports once',
      0,
      [['select', 1], ['settle'], ['settle']],
      [1],
    ],
  ])('%s', (_name, initial, steps, reports) => {
    expect(run(initial, steps)).toEqual(reports);
  });
});
