/*
 * Tests the device's capture and share with the view capture, share sheet and file system modules
 * replaced by mocks. The file mock lists every instance made and the calls on each, so a test can
 * compare what was written with the address handed to the sheet.
 */
import { File } from 'expo-file-system';
import Share from 'react-native-share';
import { captureRef } from 'react-native-view-shot';

import type { CaptureView } from './share_image';
import { shareImage } from './share_image.native';

// Jest lifts these mock calls above the imports, so the module under test loads the replacements.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));
jest.mock('expo-file-system', () => {
  class MockFile {
    static made: MockFile[] = [];
    readonly uri: string;
    readonly calls: unknown[][] = [];
    constructor(dir: { uri: string }, name: string) {
      // Joined without a separator because the mocked cache address already ends in a slash.
      this.uri = `${dir.uri}${name}`;
      MockFile.made.push(this);
    }
    create(options: unknown) {
      this.calls.push(['create', options]);
    }
    write(content: unknown, options: unknown) {
      this.calls.push(['write', content, options]);
    }
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache/' } } };
});

/**
 * The imported File is the mock class here; the cast reaches its static list of instances.
 */
const made = (File as unknown as { made: { uri: string; calls: unknown[][] }[] }).made;
const view = (width: number, height: number) =>
  ({
    // Answers at once with x, y, width and height, the order the capture code reads them in.
    measure: (cb: (...n: number[]) => void) => cb(0, 0, width, height),
  }) as unknown as CaptureView;

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks does not touch this plain array. It is emptied in place because the mock class
  // holds the same one.
  made.length = 0;
});

describe('capturePng', () => {
  it('renders the view as base64 PNG at the ratio times its layout size', async () => {
    jest.mocked(captureRef).mockResolvedValue('QUJD');
    // The fractional width shows the rounding: 320.4 × 3 = 961.2 becomes 961, and 200 × 3 = 600.
    const card = view(320.4, 200);
    expect(await shareImage.capturePng(card, 3)).toBe('QUJD');
    expect(captureRef).toHaveBeenCalledWith(card, {
      format: 'png',
      result: 'base64',
      width: 961,
      height: 600,
    });
  });

  it('gives null without a view, a size or bytes', async () => {
    jest.mocked(captureRef).mockResolvedValue('');
    expect(await shareImage.capturePng(null, 3)).toBeNull();
    expect(await shareImage.capturePng(view(0, 0), 3)).toBeNull();
    // Neither the missing view nor the zero size may reach the renderer; the 10 by 10 view below
    // does, and its empty result becomes null.
    expect(captureRef).toHaveBeenCalledTimes(0);
    expect(await shareImage.capturePng(view(10, 10), 3)).toBeNull();
  });
});

describe('share', () => {
  it('writes the PNG over an earlier file in the cache and shares it with the text', async () => {
    await shareImage.share({ text: 'My 2024', fileName: 'orvella-year-2024.png', png: 'QUJD' });
    expect(made).toHaveLength(1);
    expect(made[0].uri).toBe('file:///cache/orvella-year-2024.png');
    // The order matters: the file is created, replacing any earlier one, before the content is
    // written.
    expect(made[0].calls).toEqual([
      ['create', { overwrite: true }],
      ['write', 'QUJD', { encoding: 'base64' }],
    ]);
    expect(Share.open).toHaveBeenCalledWith({
      message: 'My 2024',
      url: 'file:///cache/orvella-year-2024.png',
      type: 'image/png',
      failOnCancel: false,
    });
  });

  it('shares the text alone without a file', async () => {
    await shareImage.share({ text: 'My 2024', fileName: 'orvella-year-2024.png', png: null });
    expect(made).toHaveLength(0);
    expect(Share.open).toHaveBeenCalledWith({ message: 'My 2024', failOnCancel: false });
  });
});
