import { parseReleaseNotes } from './release_notes';

describe('parseReleaseNotes', () => {
  it.each([
    [null, []],
    ['   \n ', []],
    ['Faster sync · Fixes', ['Faster sync', 'Fixes']],
    ['- Faster sync\r\n*  Fixes', ['Faster sync', 'Fixes']],
    ['One; two', ['One', 'two']],
    // Lines win over the other separators, which then stay inside a line.
    ['a · b\nc; d', ['a · b', 'c; d']],
    ['• First\n\n   \n•', ['First', '']],
    ['--double', ['-double']],
    ['Just one note', ['Just one note']],
  ])('%p gives %p', (text, expected) => {
    expect(parseReleaseNotes(text)).toEqual(expected);
  });
});
