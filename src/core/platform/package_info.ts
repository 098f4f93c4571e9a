/** What the installed package says about itself. */
export type PackageInfo = {
  version: string;
  buildNumber: string;
  /** The package name; the browser build has none. */
  applicationId: string | null;
};

/** Reads the package information; the device and browser builds each give their own form. */
export declare function readPackageInfo(): Promise<PackageInfo>;
