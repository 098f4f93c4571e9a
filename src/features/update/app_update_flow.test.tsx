/*
 * Runs the update service together with its real dialogs, from the check through the offer and the
 * download to the installer. The backend check and the package download are replaced by stubs, so
 * each test decides what is offered and when the download ends. The first group draws the dialogs
 * through a fake screen that records overlays and snacks; the second uses a handle from the
 * overlay host to try taps outside a dialog and the escape gesture. Flows are started without
 * awaiting them, driven through the rendered view, and then awaited inside act.
 */
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react-native';

import { FakePackageInstaller } from '@/core/platform/package_installer_fake';
import { MemoryUpdateFiles } from '@/core/platform/update_files_memory';
import { MobileUpdateInfo, UpdateFormatError } from '@/core/update/mobile_update_info';
import { S } from '@/l10n/s';
import { deferred } from '@/testing/deferred';
import { FakeScreen } from '@/testing/fake_screen';
import { FakeScreenHost } from '@/testing/fake_screen_host';
import { renderLeavingCaller } from '@/testing/widget_hosts';
import type { ScreenHandle } from '@/widgets/overlay_types';
import { useScreenHandle } from '@/widgets/screen_handle';

import { AppUpdateService } from './app_update_service';
import { updateDialogs } from './update_dialogs';

const s = new S({ languageCode: 'en' });
const update = new MobileUpdateInfo({ build: 2, release: '1.1.0', notes: 'Faster sync · Fixes' });

/**
 * The argument decides the check's outcome: an update is offered, null means nothing is offered,
 * and an Error is thrown. Left out, it offers build 2 against the installed build 1, which counts
 * as newer.
 */
function setup(offered: MobileUpdateInfo | null | Error = update) {
  const installer = new FakePackageInstaller();
  const service = new AppUpdateService({
    baseUrl: () => 'https://api.example.com',
    s: () => s,
    packageInfo: async () => ({ version: '1.0.0', buildNumber: '1', applicationId: 'app' }),
    installer,
    files: new MemoryUpdateFiles(),
    // Both calls that would need the network are stubbed below, so reaching this fetch is a
    // failure rather than a real request.
    fetch: () => Promise.reject(new Error('no network in this test')),
    dialogs: updateDialogs,
  });
  // Stubs only the backend request. The comparison with the installed build still runs, because
  // newerThanInstalled calls fetchUpdate on the same service object.
  const fetchUpdate = jest.spyOn(service, 'fetchUpdate').mockImplementation(async () => {
    if (offered instanceof Error) throw offered;
    return offered;
  });
  // Stays pending until a test resolves or rejects it, which keeps the progress dialog open for as
  // long as the test needs.
  const download = deferred<string>();
  // Does nothing until the flow calls downloadApk; from then on it is the service's own callback,
  // the one that writes to the progress store.
  let reportProgress: (received: number, total: number) => void = () => undefined;
  const downloadApk = jest.spyOn(service, 'downloadApk').mockImplementation((_u, onProgress) => {
    reportProgress = onProgress;
    return download.promise;
  });
  const screen = new FakeScreen();
  render(<FakeScreenHost screen={screen} />);
  return {
    service,
    installer,
    screen,
    fetchUpdate,
    downloadApk,
    download,
    // Wrapped in act because a report changes the store that the open dialog subscribes to, and
    // the new percentage must be rendered before the next assertion.
    progress: (received: number, total: number) => act(() => reportProgress(received, total)),
  };
}

describe('the update flow', () => {
  it('checks once at launch, silently, even when that check failed', async () => {
    const { service, screen, fetchUpdate } = setup(new Error('offline'));
    await service.checkOnLaunch(screen);
    // The flag is set before the first check begins, so its failure does not earn a second
    // attempt: fetchUpdate is still counted once.
    await service.checkOnLaunch(screen);
    expect(fetchUpdate).toHaveBeenCalledTimes(1);
    expect(screen.shown).toEqual([]);
    expect(screen.overlays).toEqual([]);
  });

  it('offers the update with its notes as points, and Later ends it', async () => {
    const { service, screen, downloadApk } = setup();
    const check = service.checkOnLaunch(screen);
    expect(await view.findByText('Update available')).toBeTruthy();
    expect(view.getByText(s.updateAvailableBody('1.1.0'))).toBeTruthy();
    expect(view.getByText(s.whatsNew)).toBeTruthy();
    // The notes text splits at the middle dot into two points, each drawn with its own bullet.
    expect(view.getAllByText('•  ')).toHaveLength(2);
    expect(view.getByText('Faster sync')).toBeTruthy();
    expect(view.getByText('Fixes')).toBeTruthy();
    fireEvent.press(view.getByText('Later'));
    // Later closes with false, which lets the pending check finish. Awaiting it in act also
    // renders the dialog's removal.
    await act(() => check);
    expect(view.queryByText('Update available')).toBeNull();
    expect(downloadApk).not.toHaveBeenCalled();
    expect(screen.shown).toEqual([]);
  });

  it('shows no notes section for notes of blanks', async () => {
    // Blank notes parse to an empty list, and the dialog draws the heading only for a list with
    // entries.
    const { service, screen } = setup(new MobileUpdateInfo({ build: 2, release: '2', notes: ' ' }));
    void service.checkOnLaunch(screen);
    expect(await view.findByText('Update available')).toBeTruthy();
    expect(view.queryByText(s.whatsNew)).toBeNull();
  });

  // With null the message carries the installed version and build. Both errors land in the same
  // catch, so they give the same text.
  it.each([
    ['nothing newer', null, s.updateUpToDate('1.0.0 (1)')],
    ['a failed check', new Error('offline'), s.updateCheckFailed],
    ['a description of the wrong shape', new UpdateFormatError('bad'), s.updateCheckFailed],
  ])('tells the user about %s on a manual check', async (_, offered, text) => {
    const { service, screen } = setup(offered);
    await service.checkManually(screen);
    expect(screen.snackTexts()).toEqual([text]);
  });

  it('downloads behind a progress dialog and hands the file to the installer', async () => {
    const { service, screen, installer, download, progress } = setup();
    const check = service.checkManually(screen);
    fireEvent.press(await view.findByText('Update'));
    expect(await view.findByText('Downloading APK…')).toBeTruthy();
    expect(view.getByText('0%')).toBeTruthy();
    // A total of -1 means the length is unknown. The service ignores such a report, so the
    // fraction stays 0; the next one gives 5 / 10 = 0.5, shown as 50%.
    progress(5, -1);
    expect(view.getByText('0%')).toBeTruthy();
    progress(5, 10);
    expect(view.getByText('50%')).toBeTruthy();
    download.resolve('memory://updates/orvella-1.apk');
    await act(() => check);
    expect(view.queryByText('Downloading APK…')).toBeNull();
    expect(installer.installed).toEqual(['memory://updates/orvella-1.apk']);
    // Two overlays, the offer and then the progress dialog, each closed exactly once.
    expect(screen.overlays.map((o) => o.closes)).toEqual([1, 1]);
    expect(screen.shown).toEqual([]);
  });

  it('asks for the install permission instead of downloading when it is missing', async () => {
    const { service, screen, installer, downloadApk } = setup();
    installer.allowed = false;
    await service.downloadAndInstall(screen, update);
    expect(downloadApk).not.toHaveBeenCalled();
    expect(screen.snackTexts()).toEqual([s.updateInstallPermission]);
    // The settings open at once, together with the snack. Its action opens them again, which makes
    // the count 2 further down.
    expect(installer.settingsOpened).toBe(1);
    const { action } = screen.shown[0];
    expect(action?.label).toBe(s.openSettings);
    action?.onPress?.();
    // The action discards the promise of the call it starts, so there is nothing to await but the
    // count.
    await waitFor(() => expect(installer.settingsOpened).toBe(2));
  });

  it('downloads when the installer cannot tell whether installs are allowed', async () => {
    const { service, screen, installer, download } = setup();
    // A permission question that throws counts as allowed, so the download goes ahead and the
    // installer has the last word.
    installer.allowed = new Error('no channel');
    const run = service.downloadAndInstall(screen, update);
    // Resolving before the flow has asked for the download is fine: a settled promise still
    // delivers its value later.
    download.resolve('memory://a.apk');
    await act(() => run);
    expect(installer.installed).toEqual(['memory://a.apk']);
  });

  it('closes the progress dialog once and reports a failed download', async () => {
    const { service, screen, installer, download } = setup();
    const run = service.downloadAndInstall(screen, update);
    expect(await view.findByText('Downloading APK…')).toBeTruthy();
    download.reject(new Error('checksum'));
    await act(() => run);
    expect(view.queryByText('Downloading APK…')).toBeNull();
    expect(screen.overlays.map((o) => o.closes)).toEqual([1]);
    expect(screen.snackTexts()).toEqual([s.updateDownloadFailed]);
    expect(installer.installed).toEqual([]);
  });

  // An answer other than done brings its own message; a thrown Error is turned into a result with
  // the error's message. Both then follow the same path to the snack.
  it.each([
    ['answers other than done', { type: 'noAppToOpen' as const, message: 'no app' }, 'no app'],
    ['throws', new Error('channel gone'), 'channel gone'],
  ])('reports an installer that %s', async (_, result, message) => {
    const { service, screen, installer, download } = setup();
    installer.result = result;
    const run = service.downloadAndInstall(screen, update);
    download.resolve('memory://a.apk');
    await act(() => run);
    expect(screen.snackTexts()).toEqual([s.updateInstallFailed(message)]);
    expect(screen.overlays.map((o) => o.closes)).toEqual([1]);
  });

  it('closes the progress dialog but shows nothing once the screen is gone', async () => {
    const { service, screen, download } = setup();
    const run = service.downloadAndInstall(screen, update);
    expect(await view.findByText('Downloading APK…')).toBeTruthy();
    // The dialog is closed whether or not the screen is mounted, while the failure message is
    // shown only on a mounted one.
    screen.mounted = false;
    download.reject(new Error('offline'));
    await act(() => run);
    expect(screen.overlays.map((o) => [o.open, o.closes])).toEqual([[false, 1]]);
    expect(screen.shown).toEqual([]);
  });

  it('offers nothing to a screen that went away during the check', async () => {
    const { service, screen, fetchUpdate } = setup();
    const gate = deferred<MobileUpdateInfo>();
    // Replaces the stub for one call, holding the check open so that the screen can go away before
    // the answer arrives.
    fetchUpdate.mockReturnValueOnce(gate.promise);
    const check = service.checkManually(screen);
    screen.mounted = false;
    gate.resolve(update);
    await act(() => check);
    expect(screen.overlays).toEqual([]);
    expect(screen.shown).toEqual([]);
  });
});

// In the app's own dialog host, which draws the dialog around what the flow renders.
describe('the update dialogs in the overlay host', () => {
  // Here screen is a function, so each test fetches the handle at the moment it starts the flow.
  function setupInHost() {
    const t = setup();
    const handle = renderLeavingCaller(useScreenHandle);
    return { ...t, screen: (): ScreenHandle => handle() };
  }
  // Acts on each match and does nothing when there is none, so the tests need not know whether the
  // host draws a backdrop for a dialog that cannot be dismissed.
  const everywhere = (testId: string, act: (node: ReturnType<typeof view.getByTestId>) => void) =>
    view.queryAllByTestId(testId).forEach(act);

  it('keeps the progress dialog on a tap beside it and on Escape', async () => {
    const { service, screen, download, installer } = setupInHost();
    const run = service.downloadAndInstall(screen(), update);
    expect(await view.findByText('Downloading APK…')).toBeTruthy();
    everywhere('modal-backdrop', (backdrop) => fireEvent.press(backdrop));
    everywhere('modal', (dialog) => fireEvent(dialog, 'accessibilityEscape'));
    expect(view.getByText('Downloading APK…')).toBeTruthy();
    download.resolve('memory://a.apk');
    await act(() => run);
    expect(view.queryByText('Downloading APK…')).toBeNull();
    expect(installer.installed).toEqual(['memory://a.apk']);
  });

  it('closes the offer on a tap beside it, without consent', async () => {
    const { service, screen, downloadApk } = setupInHost();
    const check = service.checkOnLaunch(screen());
    expect(await view.findByText('Update available')).toBeTruthy();
    expect(view.getAllByTestId('modal-backdrop')).toHaveLength(1);
    // A tap beside the dialog closes it without a true answer, and only true starts the download.
    fireEvent.press(view.getByTestId('modal-backdrop'));
    await act(() => check);
    expect(view.queryByText('Update available')).toBeNull();
    expect(downloadApk).not.toHaveBeenCalled();
  });
});
