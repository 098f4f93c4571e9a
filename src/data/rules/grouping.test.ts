/*
 * Checks that items sharing a day and a show join one group even when others stand between them,
 * as a and d do.
 */
import { groupByShowAirdate } from './grouping';

it('groups by day and show in order of first appearance', () => {
  const items = [
    { day: 'd1', show: 1, id: 'a' },
    { day: 'd1', show: 2, id: 'b' },
    { day: 'd2', show: 1, id: 'c' },
    { day: 'd1', show: 1, id: 'd' },
  ];
  const groups = groupByShowAirdate(
    items,
    (i) => i.day,
    (i) => i.show,
  );
  expect(groups.map((g) => g.map((i) => i.id))).toEqual([['a', 'd'], ['b'], ['c']]);
});
