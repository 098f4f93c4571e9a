/** How handing a package to the system installer went. */
export type InstallResultType =
  'done' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

export type InstallResult = { type: InstallResultType; message: string };

/** The system's package installer, reached through the app's own native module. */
export interface PackageInstaller {
  /** Whether the user lets this app install packages. */
  canRequestPackageInstalls(): Promise<boolean>;
  /** Opens the system page where the user allows this app to install packages. */
  openUnknownSourcesSettings(): Promise<void>;
  /** Opens the installer for a downloaded package file. */
  installPackage(path: string): Promise<InstallResult>;
}

/** The platform's installer; the device and browser builds each give their own form. */
export declare function openPackageInstaller(): PackageInstaller;
