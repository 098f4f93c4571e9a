import type { ReactNode } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { systemClock, type Clock } from '@/core/clock';
import type { DownloadFetch } from '@/core/platform/download_fetch';
import type { InstallResult, PackageInstaller } from '@/core/platform/package_installer';
import type { PackageInfo } from '@/core/platform/package_info';
import type { UpdateFiles } from '@/core/platform/update_files';
import { formatAppVersion } from '@/core/remote_config';
import { downloadApk, type ApkTimeouts } from '@/core/update/apk_download';
import { isNewerThanInstalled, type MobileUpdateInfo } from '@/core/update/mobile_update_info';
import { parseReleaseNotes } from '@/core/update/release_notes';
import { fetchUpdate } from '@/core/update/update_check';
import type { S } from '@/l10n/s';
import type { OverlayHandle, ScreenHandle } from '@/widgets/overlay_types';

/** The download's share done, 0..1; 0 or less while unknown. */
export type DownloadProgress = StoreApi<{ fraction: number }>;

/** The two dialogs of the flow, as the screen's dialog host renders them. */
export type UpdateDialogs = {
  offer(s: S, release: string, notes: string[], close: (consent?: boolean) => void): ReactNode;
  progress(s: S, progress: DownloadProgress): ReactNode;
};

export type AppUpdateServiceDeps = {
  /** The backend's current base URL. */
  baseUrl: () => string;
  s: () => S;
  packageInfo: () => Promise<PackageInfo>;
  installer: PackageInstaller;
  files: UpdateFiles;
  fetch: DownloadFetch;
  dialogs: UpdateDialogs;
  clock?: Clock;
  apkTimeouts?: ApkTimeouts;
};

/**
 * The progress dialog of the running download. It is opened with no way to close it but its
 * handle; should it be gone all the same (its host went away), a new start opens it again.
 */
class DownloadProgressDialog {
  readonly progress: DownloadProgress = createStore(() => ({ fraction: 0 }));
  private shown: OverlayHandle<never> | null = null;
  private ended = false;

  constructor(private readonly render: (progress: DownloadProgress) => ReactNode) {}

  show(screen: ScreenHandle): void {
    if (this.ended || this.shown !== null) return;
    const handle = screen.dialogs.open<never>(() => this.render(this.progress), 'dialog', {
      dismissable: false,
    });
    this.shown = handle;
    void handle.result.then(() => {
      if (this.shown === handle) this.shown = null;
    });
  }

  close(): void {
    this.ended = true;
    this.shown?.close();
  }
}

/** A download under way; `screen` is the one that started it last, which hears how it ends. */
type RunningDownload = { screen: ScreenHandle; dialog: DownloadProgressDialog | null };

/**
 * Updates outside any store: asks the backend for a newer build, offers it, downloads and
 * verifies the package and hands it to the system installer. One lives per process.
 */
export class AppUpdateService {
  private launchChecked = false;
  private running: { download: RunningDownload; done: Promise<void> } | null = null;
  private readonly clock: Clock;

  constructor(private readonly deps: AppUpdateServiceDeps) {
    this.clock = deps.clock ?? systemClock;
  }

  /** The silent check after the first frame: once per process, even when it failed. */
  async checkOnLaunch(screen: ScreenHandle): Promise<void> {
    if (this.launchChecked) return;
    this.launchChecked = true;
    try {
      const update = await this.newerThanInstalled();
      if (!update || !screen.isMounted()) return;
      await this.promptAndInstall(screen, update);
    } catch {
      // Nobody asked: a failed launch check stays quiet.
    }
  }

  /** The check the user asked for: every outcome gets a message. */
  async checkManually(screen: ScreenHandle): Promise<void> {
    const s = this.deps.s();
    const { snacks } = screen;
    try {
      const update = await this.newerThanInstalled();
      if (!screen.isMounted()) return;
      if (!update) {
        const info = await this.deps.packageInfo();
        if (screen.isMounted()) snacks.show({ text: s.updateUpToDate(formatAppVersion(info)) });
        return;
      }
      await this.promptAndInstall(screen, update);
    } catch {
      if (screen.isMounted()) snacks.show({ text: s.updateCheckFailed });
    }
  }

  /** The update the backend offers, or null. */
  fetchUpdate(): Promise<MobileUpdateInfo | null> {
    return fetchUpdate(this.deps.baseUrl());
  }

  /** The offered update when its build is above the installed one, else null. */
  async newerThanInstalled(): Promise<MobileUpdateInfo | null> {
    const update = await this.fetchUpdate();
    if (!update) return null;
    const { buildNumber } = await this.deps.packageInfo();
    return isNewerThanInstalled(update, buildNumber) ? update : null;
  }

  /** Offers the update; on consent, downloads and installs it. */
  async promptAndInstall(screen: ScreenHandle, update: MobileUpdateInfo): Promise<void> {
    const s = this.deps.s();
    const notes = parseReleaseNotes(update.notes);
    const consent = await screen.dialogs.open<boolean>(
      (close) => this.deps.dialogs.offer(s, update.release, notes, close),
      'dialog',
    ).result;
    if (consent === true && screen.isMounted()) await this.downloadAndInstall(screen, update);
  }

  /**
   * Permission, download behind a progress dialog, installer. A start while one runs shows the
   * running download's progress dialog again and ends with it.
   */
  downloadAndInstall(screen: ScreenHandle, update: MobileUpdateInfo): Promise<void> {
    if (this.running !== null) {
      const { download, done } = this.running;
      download.screen = screen;
      download.dialog?.show(screen);
      return done;
    }
    const download: RunningDownload = { screen, dialog: null };
    const done = this.runDownload(download, update).finally(() => {
      this.running = null;
    });
    this.running = { download, done };
    return done;
  }

  private async runDownload(run: RunningDownload, update: MobileUpdateInfo): Promise<void> {
    const s = this.deps.s();
    const allowed = await this.canInstallPackages();
    if (!run.screen.isMounted()) return;
    if (!allowed) {
      const openSettings = () => void this.openInstallPermissionSettings();
      run.screen.snacks.show({
        text: s.updateInstallPermission,
        action: { label: s.openSettings, onPress: openSettings },
      });
      openSettings();
      return;
    }
    const dialog = new DownloadProgressDialog((progress) =>
      this.deps.dialogs.progress(s, progress),
    );
    run.dialog = dialog;
    dialog.show(run.screen);
    let path: string;
    try {
      path = await this.downloadApk(update, (received, total) => {
        if (total > 0) dialog.progress.setState({ fraction: received / total });
      });
    } catch {
      dialog.close();
      if (run.screen.isMounted()) run.screen.snacks.show({ text: s.updateDownloadFailed });
      return;
    }
    dialog.close();
    let result: InstallResult;
    try {
      result = await this.installApk(path);
    } catch (error) {
      result = { type: 'error', message: error instanceof Error ? error.message : String(error) };
    }
    if (result.type !== 'done' && run.screen.isMounted()) {
      run.screen.snacks.show({ text: s.updateInstallFailed(result.message) });
    }
  }

  /** Whether the app may install packages; an installer that cannot tell lets the download start. */
  async canInstallPackages(): Promise<boolean> {
    try {
      return await this.deps.installer.canRequestPackageInstalls();
    } catch {
      return true;
    }
  }

  async openInstallPermissionSettings(): Promise<void> {
    try {
      await this.deps.installer.openUnknownSourcesSettings();
    } catch {
      // The user can still find the setting by hand.
    }
  }

  /** Downloads the update's package into a new file of its own and gives that file's path. */
  async downloadApk(
    update: MobileUpdateInfo,
    onProgress: (received: number, total: number) => void,
  ): Promise<string> {
    const file = this.deps.files.create(`orvella-${this.clock().getTime()}.apk`);
    await downloadApk({
      fetch: this.deps.fetch,
      baseUrl: this.deps.baseUrl(),
      expected: { sizeBytes: update.sizeBytes, sha256: update.sha256 },
      file,
      onProgress,
      timeouts: this.deps.apkTimeouts,
    });
    return file.path;
  }

  installApk(path: string): Promise<InstallResult> {
    return this.deps.installer.installPackage(path);
  }
}
