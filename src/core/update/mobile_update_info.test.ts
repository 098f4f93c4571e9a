/*
 * Checks how an update description is read from JSON and when its build counts as newer than the
 * installed one. Absent or null optional keys are accepted, while a present key of the wrong type
 * or form must raise UpdateFormatError.
 */
import { isNewerThanInstalled, MobileUpdateInfo, UpdateFormatError } from './mobile_update_info';

/**
 * 64 hex digits, the length of a SHA-256 sum.
 */
const sum = 'ab'.repeat(32);

describe('MobileUpdateInfo.fromJson', () => {
  it.each([
    [
      'every key',
      { build: 7, release: '1.2', notes: 'n', size_bytes: 10, sha256: sum },
      [7, '1.2', 'n', 10, sum],
    ],
    ['a fractional build, cut', { build: 41.9 }, [41, '', null, null, null]],
    ['no build', { release: '1.2' }, [0, '1.2', null, null, null]],
    [
      'null for the optional keys',
      { build: 3, notes: null, size_bytes: null, sha256: null },
      [3, '', null, null, null],
    ],
    ['an upper-case sum, lowered', { sha256: sum.toUpperCase() }, [0, '', null, null, sum]],
  ])('reads %s', (_, json, expected) => {
    // The row is spread last, so its keys override the shared valid ones.
    const info = MobileUpdateInfo.fromJson({ available: true, version: '1.2', ...json });
    expect([info.build, info.release, info.notes, info.sizeBytes, info.sha256]).toEqual(expected);
  });

  // Each row spoils one key. The sum ending in 'g' keeps its 64 characters, so only the letter can
  // be at fault.
  it.each([
    ['a numeric version', { version: 12 }],
    ['a build as text', { build: '2' }],
    ['a numeric release', { release: 2 }],
    ['size "x"', { size_bytes: 'x' }],
    ['a fractional size', { size_bytes: 10.5 }],
    ['a negative size', { size_bytes: -1 }],
    ['a short sha256', { sha256: sum.slice(2) }],
    ['a sha256 with other letters', { sha256: `${sum.slice(1)}g` }],
    ['a numeric sha256', { sha256: 12 }],
  ])('fails on %s', (_, json) => {
    expect(() => MobileUpdateInfo.fromJson({ available: true, build: 2, ...json })).toThrow(
      UpdateFormatError,
    );
  });

  it.each([[null], [[]], ['{}']])('fails on a description that is no object: %p', (json) => {
    expect(() => MobileUpdateInfo.fromJson(json)).toThrow(UpdateFormatError);
  });
});

describe('isNewerThanInstalled', () => {
  // Installed text that is no number, or is empty, ranks as 0: build 1 is newer, build 0 is not.
  // Equal builds are not newer, and ' 4 ' and '4.0' both read as 4.
  it.each([
    [2, '1', true],
    [2, '2', false],
    [2, '3', false],
    [1, 'not a number', true],
    [1, '', true],
    [0, '', false],
    [5, ' 4 ', true],
    [5, '4.0', true],
  ])('build %d over installed %p: %p', (build, installed, newer) => {
    expect(isNewerThanInstalled(new MobileUpdateInfo({ build, release: '' }), installed)).toBe(
      newer,
    );
  });
});
