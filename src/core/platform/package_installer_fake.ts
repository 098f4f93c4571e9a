import type { InstallResult, PackageInstaller } from './package_installer';

/** An installer for tests: answers as told and records what it was asked. */
export class FakePackageInstaller implements PackageInstaller {
  /** Whether installs are allowed, or an error the permission call throws. */
  allowed: boolean | Error = true;
  /** The next install answers, or an error the call throws. */
  result: InstallResult | Error = { type: 'done', message: 'done' };
  readonly installed: string[] = [];
  settingsOpened = 0;

  async canRequestPackageInstalls(): Promise<boolean> {
    if (this.allowed instanceof Error) throw this.allowed;
    return this.allowed;
  }

  async openUnknownSourcesSettings(): Promise<void> {
    this.settingsOpened++;
  }

  async installPackage(path: string): Promise<InstallResult> {
    this.installed.push(path);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
