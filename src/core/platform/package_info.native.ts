/*
 * Reads the installed app's version data through expo-application, giving an empty string where a
 * version or build number is null.
 */
import * as Application from 'expo-application';

import type { PackageInfo } from './package_info';

export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
    applicationId: Application.applicationId,
  };
}
