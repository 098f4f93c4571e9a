/*
 * Tests the browser's capture and share against a mocked html2canvas and a hand-built navigator
 * and document. The share cases follow the choice between the sheet, a download and an error,
 * which depends on what the navigator offers and whether there is a picture. The last case covers
 * the recording switched on by an environment variable.
 */
import type { CaptureView } from './share_image';
import { lastRecordedShare, shareImage } from './share_image.web';

/**
 * Jest lets a lifted mock factory refer to outside variables only when their names start with
 * "mock". The loader reads this one when called, after it has been set.
 */
const mockHtml2canvas = jest.fn();
jest.mock('./html2canvas_loader.web', () => ({ loadHtml2canvas: async () => mockHtml2canvas }));
// Babel reads EXPO_PUBLIC_ variables from this module outside a production build.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * Not a real picture: the share code only decodes the base64, so readable text makes the bytes
 * easy to compare.
 */
const png = Buffer.from('png bytes').toString('base64');
const request = { text: 'My 2024', fileName: 'orvella-year-2024.png', png };

type Browser = { share?: jest.Mock; canShare?: jest.Mock };
let clicked: { href: string; download: string }[];

/**
 * Installs a fake browser whose sheet support is given by nav. Call it before sharing, as it also
 * resets the recorded clicks.
 */
function browser(nav: Browser) {
  clicked = [];
  const link = { style: {}, click: jest.fn(), remove: jest.fn(), href: '', download: '' };
  // Copies the address and name at the moment of the click, so they must have been set before it.
  link.click.mockImplementation(() => clicked.push({ href: link.href, download: link.download }));
  Object.assign(globalThis, {
    navigator: nav,
    document: { createElement: () => link, body: { appendChild: jest.fn() } },
  });
  URL.createObjectURL = jest.fn(() => 'blob:card');
  URL.revokeObjectURL = jest.fn();
}

afterEach(() => {
  // Keeps the recording switch from leaking into later tests.
  delete process.env.EXPO_PUBLIC_E2E_HOOKS;
});

describe('capturePng', () => {
  it('renders with html2canvas at the ratio over a clear background', async () => {
    const canvas = { toDataURL: jest.fn(() => `data:image/png;base64,${png}`) };
    mockHtml2canvas.mockResolvedValue(canvas);
    const card = {} as CaptureView;
    expect(await shareImage.capturePng(card, 3)).toBe(png);
    expect(mockHtml2canvas).toHaveBeenCalledWith(card, {
      scale: 3,
      backgroundColor: null,
      logging: false,
    });
    // A data URL with nothing after its comma holds no picture, so the capture gives null.
    canvas.toDataURL.mockReturnValue('data:,');
    expect(await shareImage.capturePng(card, 3)).toBeNull();
    expect(await shareImage.capturePng(null, 3)).toBeNull();
  });
});

describe('share', () => {
  it('hands the file and text to the share sheet when it takes files', async () => {
    // Both functions are needed for the file route: share must exist and canShare must accept the
    // file.
    const nav = { share: jest.fn(async (_: ShareData) => {}), canShare: jest.fn(() => true) };
    browser(nav);
    await shareImage.share(request);
    const data = nav.share.mock.calls[0][0];
    expect(data.text).toBe('My 2024');
    expect(data.files?.map((f) => [f.name, f.type])).toEqual([
      ['orvella-year-2024.png', 'image/png'],
    ]);
    expect(Buffer.from(await data.files![0].arrayBuffer()).toString()).toBe('png bytes');
    expect(clicked).toEqual([]);
  });

  it.each<[string, Browser]>([
    ['no share sheet', {}],
    ['a sheet refusing files', { share: jest.fn(), canShare: jest.fn(() => false) }],
  ])('downloads the file under its name with %s', async (_, nav) => {
    browser(nav);
    await shareImage.share(request);
    expect(clicked).toEqual([{ href: 'blob:card', download: 'orvella-year-2024.png' }]);
    // The first case has no share function, so a fresh mock takes its place in the assertion.
    expect(nav.share ?? jest.fn()).not.toHaveBeenCalled();
  });

  it('takes a dismissed sheet as done, and other sheet errors as failures', async () => {
    // A dismissal is recognised by the error's name, not its message.
    const abort = Object.assign(new Error('dismissed'), { name: 'AbortError' });
    browser({
      share: jest.fn().mockRejectedValueOnce(abort).mockRejectedValueOnce(new Error('x')),
    });
    await expect(shareImage.share({ ...request, png: null })).resolves.toBeUndefined();
    await expect(shareImage.share({ ...request, png: null })).rejects.toThrow('x');
    // With neither a sheet nor a picture there is nothing to open or download, so the call fails.
    browser({});
    await expect(shareImage.share({ ...request, png: null })).rejects.toThrow();
  });

  it('records the last request only in the test build', async () => {
    browser({});
    await shareImage.share(request);
    // The recording is module state shared by the tests here, so this holds only while no earlier
    // test has switched it on.
    expect(lastRecordedShare()).toBeNull();
    // The variable is read on each share, so setting it after the import still takes effect.
    process.env.EXPO_PUBLIC_E2E_HOOKS = '1';
    await shareImage.share(request);
    const recorded = lastRecordedShare();
    expect([recorded?.text, recorded?.fileName]).toEqual(['My 2024', 'orvella-year-2024.png']);
    expect(Buffer.from(recorded!.bytes!).toString()).toBe('png bytes');
  });
});
