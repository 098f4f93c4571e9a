/*
 * Holds the device and browser clipboards to the same contract: empty text reads as null and a
 * failed write rejects. The device half runs against a mocked expo-clipboard, the browser half
 * against a navigator planted on the global object.
 */
import * as ExpoClipboard from 'expo-clipboard';

import { openClipboard as nativeClipboard } from './clipboard.native';
import { openClipboard as webClipboard } from './clipboard.web';

jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(), setStringAsync: jest.fn() }));

describe('device clipboard', () => {
  it('reads an empty clipboard as none, and refuses to report a failed write as done', async () => {
    jest.mocked(ExpoClipboard.getStringAsync).mockResolvedValueOnce('').mockResolvedValueOnce('{}');
    const clipboard = nativeClipboard();
    // The awaits in the array run in order, so the first read takes the queued '' and the second
    // '{}'.
    expect([await clipboard.readText(), await clipboard.readText()]).toEqual([null, '{}']);
    jest
      .mocked(ExpoClipboard.setStringAsync)
      .mockResolvedValueOnce(true)
      .mockResolvedValueOnce(false);
    await expect(clipboard.writeText('a')).resolves.toBeUndefined();
    await expect(clipboard.writeText('b')).rejects.toThrow();
    expect(ExpoClipboard.setStringAsync).toHaveBeenLastCalledWith('b');
  });
});

describe('browser clipboard', () => {
  afterEach(() => {
    // Takes the planted navigator away again, so that no test inherits the clipboard of the one
    // before.
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('goes through navigator.clipboard', async () => {
    const system = { readText: jest.fn(async () => 'x'), writeText: jest.fn(async () => {}) };
    Object.assign(globalThis, { navigator: { clipboard: system } });
    const clipboard = webClipboard();
    expect(await clipboard.readText()).toBe('x');
    await clipboard.writeText('y');
    expect(system.writeText).toHaveBeenCalledWith('y');
  });

  it('fails without clipboard access', async () => {
    Object.assign(globalThis, { navigator: {} });
    // Opening succeeds even here: the lookup happens inside the async methods, so its error
    // arrives as a rejected promise.
    await expect(webClipboard().readText()).rejects.toThrow();
    await expect(webClipboard().writeText('y')).rejects.toThrow();
  });
});
