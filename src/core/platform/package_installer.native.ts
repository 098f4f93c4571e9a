/*
 * Wraps the native install module so that callers get a strict boolean and a checked result in
 * place of the raw native answers.
 */
import { requireNativeModule } from 'expo';

import type { PackageInstaller } from './package_installer';
import { readInstallResult } from './package_installer_result';

type OrvellaInstallModule = {
  canRequestPackageInstalls(): Promise<boolean | null>;
  openUnknownSourcesSettings(): Promise<void>;
  installPackage(path: string): Promise<unknown>;
};

export function openPackageInstaller(): PackageInstaller {
  const native = requireNativeModule<OrvellaInstallModule>('OrvellaInstall');
  return {
    // Only a literal true counts as allowed; a null answer reads as not allowed.
    canRequestPackageInstalls: async () => (await native.canRequestPackageInstalls()) === true,
    openUnknownSourcesSettings: () => native.openUnknownSourcesSettings(),
    installPackage: async (path) => readInstallResult(await native.installPackage(path)),
  };
}
