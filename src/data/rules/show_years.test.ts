/*
 * Checks the year label and the year parser with two tables, passing plain literals so that no
 * clock or stored state takes part.
 */
import { showYearsLabel, yearFromDate } from './show_years';

it.each([
  ['running', ['2023-01-01'], '2019-05-01', 'Running', '2019–'],
  [
    'ended, last dated episode in 2023',
    ['2019-05-01', null, '2023-02-01', 'x'],
    '2019-05-01',
    'Ended',
    '2019–2023',
  ],
  ['ended without dated episodes', [null, ''], '2019', 'Ended', '2019'],
  ['ended within one year', ['2019-09-01'], '2019-05-01', 'canceled', '2019'],
  ['no premiere', ['2023-01-01'], null, 'Ended', null],
])('showYearsLabel: %s', (_label, airdates, premiered, statusApi, expected) => {
  expect(showYearsLabel({ airdates, premiered, statusApi })).toBe(expected);
});

// Blanks are trimmed before the match, and four digits must open the text: "201" is too short, and
// the sign in "-201" takes the first place.
it.each([
  [' 2019-05 ', '2019'],
  ['201', null],
  ['-201', null],
  ['abcd', null],
])('yearFromDate(%j)', (text, expected) => {
  expect(yearFromDate(text)).toBe(expected);
});
