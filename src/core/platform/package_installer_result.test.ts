/*
 * Checks that a known answer passes through, a missing message becomes empty, and an unknown type
 * or null becomes an error whose message quotes the answer.
 */
import { readInstallResult } from './package_installer_result';

describe('readInstallResult', () => {
  it.each([
    [
      { type: 'done', message: 'done' },
      { type: 'done', message: 'done' },
    ],
    [{ type: 'fileNotFound' }, { type: 'fileNotFound', message: '' }],
    [
      { type: 'exploded', message: 'x' },
      { type: 'error', message: expect.stringContaining('exploded') },
    ],
    [null, { type: 'error', message: expect.stringContaining('null') }],
  ])('reads %p', (answer, expected) => {
    expect(readInstallResult(answer)).toEqual(expected);
  });
});
