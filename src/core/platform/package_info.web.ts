import Constants from 'expo-constants';

import type { PackageInfo } from './package_info';

// A browser build is no installed package: it has the app's version but no build number or id.
export async function readPackageInfo(): Promise<PackageInfo> {
  return { version: Constants.expoConfig?.version ?? '', buildNumber: '', applicationId: null };
}
