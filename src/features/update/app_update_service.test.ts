/*
 * Runs the update service against a development server started for the whole group, with in-memory
 * files, a fake installer and real HTTP requests. Each test first posts what the server should
 * offer and how it should serve the package, then calls the service and compares files, progress,
 * overlays and messages. The dialogs draw nothing; they only record the progress store they are
 * given. The last tests cover overlapping starts, which must share one download.
 */
import { FakePackageInstaller } from '@/core/platform/package_installer_fake';
import { MemoryUpdateFiles } from '@/core/platform/update_files_memory';
import { UpdateDownloadError } from '@/core/update/apk_download';
import { MobileUpdateInfo } from '@/core/update/mobile_update_info';
import { S } from '@/l10n/s';
import { FakeScreen } from '@/testing/fake_screen';

import { startTestServer, type TestServer } from '@/testing/dev_server';
import { fakePackage } from '../../../dev-server/update/fake_package';
import { AppUpdateService, type DownloadProgress } from './app_update_service';

/**
 * The expected package; its bytes and checksum are compared with what the server announces and
 * delivers.
 */
const pkg = fakePackage();
const s = new S({ languageCode: 'en' });

describe('self-update against the development backend', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  // The server outlives each test, so the offer is withdrawn to keep it from leaking into the next
  // one.
  afterEach(() => t.api.post('/__test/update', { available: false }));
  afterAll(() => t.close());

  // Fails right here if the server does not accept the settings, before a test can go on with an
  // old offer.
  const offer = async (body: Record<string, unknown> = {}) => {
    expect((await t.api.post('/__test/update', body)).status).toBe(204);
  };

  function setup() {
    const installer = new FakePackageInstaller();
    const files = new MemoryUpdateFiles();
    const progress: DownloadProgress[] = [];
    let now = 1_000;
    const service = new AppUpdateService({
      baseUrl: () => t.server.url,
      s: () => s,
      packageInfo: async () => ({ version: '1.0.0', buildNumber: '1', applicationId: 'app' }),
      installer,
      files,
      fetch: (url, init) => fetch(url, init),
      dialogs: {
        offer: () => null,
        // Runs only when an overlay's node is called, so a test that wants the store has to call
        // node() itself.
        progress: (_s, p) => {
          progress.push(p);
          return null;
        },
      },
      // Moves on one millisecond per reading. The file name holds the time, so two downloads get
      // orvella-1000.apk and orvella-1001.apk.
      clock: () => new Date(now++),
    });
    return { service, installer, files, progress, screen: new FakeScreen() };
  }

  it('offers the build with the package length and sum, and nothing once withdrawn', async () => {
    const { service } = setup();
    await offer({ build: 2, release: '1.1.0', notes: 'Faster sync · Fixes' });
    expect(await service.newerThanInstalled()).toEqual(
      new MobileUpdateInfo({
        build: 2,
        release: '1.1.0',
        notes: 'Faster sync · Fixes',
        sizeBytes: pkg.bytes.length,
        sha256: pkg.sha256,
      }),
    );
    // Build 1 equals the installed build and is therefore not newer. Withdrawing the offer goes
    // further: fetchUpdate itself then gives null.
    await offer({ build: 1 });
    expect(await service.newerThanInstalled()).toBeNull();
    await offer({ available: false });
    expect(await service.fetchUpdate()).toBeNull();
  });

  it.each([
    ['good', pkg.bytes.length],
    ['redirect', pkg.bytes.length],
    ['no_length', -1],
  ])('downloads the package (%s) with the totals %d', async (apk, total) => {
    const { service, files } = setup();
    await offer({ apk });
    const update = (await service.fetchUpdate())!;
    const seen: [number, number][] = [];
    const path = await service.downloadApk(update, (received, of) => seen.push([received, of]));
    expect(Buffer.from(files.bytes(path)!).equals(pkg.bytes)).toBe(true);
    expect(seen.length).toBeGreaterThan(0);
    // Every report must carry the same total: the package length, or -1 when the server sends
    // none.
    expect(new Set(seen.map(([, of]) => of))).toEqual(new Set([total]));
    expect(seen.at(-1)![0]).toBe(pkg.bytes.length);
    // Received counts must grow strictly, so no report may repeat or go back.
    expect(seen.every(([r], i) => i === 0 || r > seen[i - 1][0])).toBe(true);

    // The next run writes a file of its own and leaves only that one.
    const next = await service.downloadApk(update, () => undefined);
    expect(next).not.toBe(path);
    expect(files.paths()).toEqual([next]);
  });

  it('hands a sound download to the installer behind a progress dialog', async () => {
    const { service, installer, files, progress, screen } = setup();
    await offer();
    await service.downloadAndInstall(screen, (await service.fetchUpdate())!);
    expect(installer.installed).toEqual(files.paths());
    // Rendered after the flow has ended, so the store shows its final state: a fraction of 1.
    screen.overlays.forEach((o) => o.node());
    expect(progress.map((p) => p.getState().fraction)).toEqual([1]);
    expect(screen.overlays.map((o) => [o.open, o.closes])).toEqual([[false, 1]]);
    expect(screen.shown).toEqual([]);
  });

  it.each([
    ['wrong_sum', /checksum/],
    ['short_body', /Got \d+ of \d+ bytes/],
    ['long_body', /larger than/],
    ['redirect_localhost', /another host: localhost/],
  ])('fails a download (%s) and keeps no file', async (apk, reason) => {
    const { service, installer, files, screen } = setup();
    await offer({ apk });
    const update = (await service.fetchUpdate())!;
    // The direct call exposes the reason; the whole flow after it shows that the user gets the
    // general failure message and the installer gets nothing.
    await expect(service.downloadApk(update, () => undefined)).rejects.toThrow(reason);
    await service.downloadAndInstall(screen, update);
    expect(screen.snackTexts()).toEqual([s.updateDownloadFailed]);
    expect(files.paths()).toEqual([]);
    expect(installer.installed).toEqual([]);
    expect(screen.overlays.map((o) => [o.open, o.closes])).toEqual([[false, 1]]);
  });

  it.each([
    ['declared', 'good'],
    ['counted', 'no_length'],
  ])('stops at a length beyond the promised one (%s)', async (_, apk) => {
    const { service, files } = setup();
    await offer({ apk });
    // Built by hand to promise 1000 bytes, fewer than the package has. With a declared length the
    // header can give this away; without one only counting the received bytes can.
    const update = new MobileUpdateInfo({ build: 2, release: '', sizeBytes: 1000 });
    await expect(service.downloadApk(update, () => undefined)).rejects.toThrow(UpdateDownloadError);
    expect(files.paths()).toEqual([]);
  });

  // The download's progress dialog opens once the install permission has been asked.
  async function untilOpen(screen: FakeScreen): Promise<void> {
    // The permission question is asynchronous, so the dialog is not open yet when the start
    // returns. This looks again every 5 ms.
    while (screen.openOverlays().length === 0) await new Promise((r) => setTimeout(r, 5));
  }

  it('runs one download for a second start, which ends with it', async () => {
    const { service, installer, screen } = setup();
    await offer({ apk: 'slow_body' });
    const update = (await service.fetchUpdate())!;
    const first = service.downloadAndInstall(screen, update);
    await untilOpen(screen);
    // The second start gets the first one's promise, so the installation has already happened once
    // this await is over.
    await service.downloadAndInstall(screen, update);
    expect(installer.installed).toHaveLength(1);
    await first;
    expect(screen.overlays.map((o) => [o.dismissable, o.open])).toEqual([[false, false]]);
    expect(screen.shown).toEqual([]);

    // Once it ended, a new start runs again.
    await offer();
    // The service forgets the running download when it settles, so this start downloads and
    // installs anew.
    await service.downloadAndInstall(screen, update);
    expect(installer.installed).toHaveLength(2);
  });

  it('shows the running download again on a second start once its dialog is gone', async () => {
    const { service, installer, screen: gone, progress } = setup();
    installer.result = { type: 'noAppToOpen', message: 'no installer' };
    await offer({ apk: 'slow_body' });
    const update = (await service.fetchUpdate())!;
    const first = service.downloadAndInstall(gone, update);
    await untilOpen(gone);
    gone.hostGone();
    // Lets the closed overlay's result reach the progress dialog. Until then it still counts as
    // shown, and the second start would open nothing.
    await new Promise((r) => setImmediate(r));
    const again = new FakeScreen();
    const second = service.downloadAndInstall(again, update);
    // Checked without waiting: a start during a running download opens the dialog before it
    // returns.
    expect(again.openOverlays().map((o) => o.dismissable)).toEqual([false]);
    // The same download's progress, not a new one from zero.
    for (const overlay of [gone.overlays[0], again.overlays[0]]) overlay.node();
    expect(progress).toHaveLength(2);
    // Compared by identity, since two separate stores could hold equal fractions.
    expect(progress[1]).toBe(progress[0]);
    await Promise.all([first, second]);
    expect(again.overlays.map((o) => [o.open, o.closes])).toEqual([[false, 1]]);
    // The outcome goes to the screen that started it last.
    expect(again.snackTexts()).toEqual([s.updateInstallFailed('no installer')]);
    expect(gone.shown).toEqual([]);
    expect(installer.installed).toHaveLength(1);
  });
});
