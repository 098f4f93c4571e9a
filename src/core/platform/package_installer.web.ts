import type { PackageInstaller } from './package_installer';

// The browser build can download a package but has nothing to install it with.
export function openPackageInstaller(): PackageInstaller {
  return {
    canRequestPackageInstalls: async () => true,
    openUnknownSourcesSettings: async () => undefined,
    installPackage: async () => ({ type: 'error', message: 'not available in the browser' }),
  };
}
