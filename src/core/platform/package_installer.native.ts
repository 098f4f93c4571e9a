import { requireNativeModule } from 'expo';

import { readInstallResult, type PackageInstaller } from './package_installer';

type OrvellaInstallModule = {
  canRequestPackageInstalls(): Promise<boolean | null>;
  openUnknownSourcesSettings(): Promise<void>;
  installPackage(path: string): Promise<unknown>;
};

export function openPackageInstaller(): PackageInstaller {
  const native = requireNativeModule<OrvellaInstallModule>('OrvellaInstall');
  return {
    canRequestPackageInstalls: async () => (await native.canRequestPackageInstalls()) === true,
    openUnknownSourcesSettings: () => native.openUnknownSourcesSettings(),
    installPackage: async (path) => readInstallResult(await native.installPackage(path)),
  };
}
