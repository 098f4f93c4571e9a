/*
 * Checks the pure helpers behind the settings page: reading the clipboard, summing up an import,
 * offering reminder hours and composing the version line. Nothing is rendered and no container is
 * built; table rows feed in plain values and compare the results with English texts. Import
 * results run through the real `S.importResult`, so those cases also pin its wording.
 */
import { S } from '@/l10n/s';

import {
  importResultArgs,
  readClipboardDocument,
  reminderHourItems,
  settingsVersionLine,
} from './settings_logic';

const s = new S({ languageCode: 'en' });

describe('readClipboardDocument', () => {
  // JSON `null` parses without an error and has typeof 'object', as an array does, so each needs
  // its own check to end up as notObject.
  it.each([
    [null, 'empty', s.clipboardEmpty],
    ['   ', 'empty', s.clipboardEmpty],
    ['hello', 'notJson', s.clipboardNotJson],
    ['[1]', 'notObject', s.clipboardExpectObject],
    ['null', 'notObject', s.clipboardExpectObject],
    ['"text"', 'notObject', s.clipboardExpectObject],
  ])('%j is %s', (text, kind, message) => {
    expect(readClipboardDocument(text, s)).toEqual({ kind, message });
  });

  it('reads an object with spaces around it', () => {
    expect(readClipboardDocument(' \n{"shows": []}\n ', s)).toEqual({
      kind: 'document',
      document: { shows: [] },
    });
  });
});

describe('importResultArgs', () => {
  it.each([
    [{ imported_shows: 2, imported_episodes: 5, errors: [] }, 'Import: +2 shows, +5 episodes'],
    [{}, 'Import: +0 shows, +0 episodes'],
    [
      { imported_shows: 1, imported_episodes: 0, skipped: 3, errors: ['local_export_only'] },
      'Import: +1 show, +0 episodes, skipped 3. Errors — see API response',
    ],
  ])('%o reads %j', (result, text) => {
    expect(s.importResult(importResultArgs(result))).toBe(text);
  });
});

describe('reminderHourItems', () => {
  // Brackets mark the selected entry, so one list shows order, labels and selection together.
  const hours = (stored: number | null) =>
    reminderHourItems(stored).map((item) => (item.selected ? `[${item.label}]` : item.label));

  // Hour 0 is a stored value, not a missing one: only null or undefined falls back to 18. A stored
  // 10 is sorted in between 9 and 12.
  it.each([
    [null, ['9:00', '12:00', '15:00', '[18:00]', '20:00', '21:00']],
    [9, ['[9:00]', '12:00', '15:00', '18:00', '20:00', '21:00']],
    [10, ['9:00', '[10:00]', '12:00', '15:00', '18:00', '20:00', '21:00']],
    [0, ['[0:00]', '9:00', '12:00', '15:00', '18:00', '20:00', '21:00']],
  ])('stored %j offers %j', (stored, items) => {
    expect(hours(stored)).toEqual(items);
  });
});

describe('settingsVersionLine', () => {
  const loaded = { status: 'success', data: '1.4.0 (12)' } as const;
  // A blank configured release counts as absent and lets the stored one in; with neither, the API
  // part is left out.
  it.each([
    [{ status: 'pending' } as const, '7', null, s.versionLoading],
    [{ status: 'error', error: new Error() } as const, '7', null, s.versionUnavailable],
    [loaded, '2026.1', '2025.9', 'Version 1.4.0 (12) · API 2026.1'],
    [loaded, '', '2025.9', 'Version 1.4.0 (12) · API 2025.9'],
    [loaded, undefined, null, 'Version 1.4.0 (12)'],
  ])('%o with releases %j / %j', (version, configuredRelease, storedRelease, line) => {
    expect(settingsVersionLine({ version, configuredRelease, storedRelease }, s)).toBe(line);
  });
});
