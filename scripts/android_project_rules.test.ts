/*
 * Tests the manifest, file-provider and warning rules on small inline inputs, so no Android
 * project has to be generated. The helpers build manifest text and parse it with Expo's own XML
 * reader, which gives the rules the same nested arrays and attribute objects as a manifest read
 * from disk. The cases share no state.
 */
import { AndroidConfig, XML } from 'expo/config-plugins';

import {
  androidWarnings,
  fileProviderPathResources,
  permissionProblems,
  requestedPermissions,
  sharesCacheFolder,
} from './android_project_rules';

const manifest = async (body: string) =>
  (await XML.parseXMLAsync(
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`,
  )) as AndroidConfig.Manifest.AndroidManifest;
/**
 * With remove set, the entry strikes the permission from what libraries ask for instead of
 * requesting it.
 */
const permission = (name: string, remove = false) =>
  `<uses-permission android:name="android.permission.${name}"${remove ? ' tools:node="remove"' : ''}/>`;

describe('requestedPermissions', () => {
  it('keeps what the app and its libraries ask for, less what the app removes', async () => {
    const app = await manifest(permission('INTERNET') + permission('READ_EXTERNAL_STORAGE', true));
    const image = await manifest(
      permission('INTERNET') +
        permission('READ_EXTERNAL_STORAGE') +
        '<uses-permission-sdk-23 android:name="android.permission.ACCESS_NETWORK_STATE"/>',
    );
    // The app's removal cancels the library's READ_EXTERNAL_STORAGE, INTERNET keeps both sources
    // with the app first, and the sdk-23 tag counts like the plain one.
    const requested = requestedPermissions(app, [{ library: 'expo-image', manifest: image }]);
    expect(Object.fromEntries(requested)).toEqual({
      'android.permission.INTERNET': ['app', 'expo-image'],
      'android.permission.ACCESS_NETWORK_STATE': ['expo-image'],
    });
    expect(
      permissionProblems(requested, ['android.permission.INTERNET', 'android.permission.VIBRATE']),
    ).toEqual([
      'asks for android.permission.ACCESS_NETWORK_STATE (from expo-image)',
      'lacks android.permission.VIBRATE',
    ]);
  });
});

describe('file providers', () => {
  it('finds the paths resource of every provider', async () => {
    const m = await manifest(`<application>
      <provider android:name="androidx.core.content.FileProvider" android:authorities="a">
        <meta-data android:name="android.support.FILE_PROVIDER_PATHS" android:resource="@xml/install_paths"/>
      </provider>
      <provider android:name="other.Provider" android:authorities="b"/>
    </application>`);
    // The second provider has no meta-data and adds nothing; a manifest without an application
    // element gives an empty list.
    expect(fileProviderPathResources(m)).toEqual(['install_paths']);
    expect(fileProviderPathResources(await manifest(permission('INTERNET')))).toEqual([]);
  });

  // Paths are compared by segment: "./updates" equals "updates/", and "." has no segments, so it
  // covers the whole cache. "updates/old" shares only a subfolder, and "updates-old" is a
  // different segment despite the common prefix.
  it.each([
    ['<cache-path name="u" path="updates/"/>', true],
    ['<cache-path name="u" path="./updates"/>', true],
    ['<cache-path name="all" path="."/>', true],
    ['<cache-path name="u" path="updates/old"/>', false],
    ['<cache-path name="u" path="updates-old"/>', false],
    ['<files-path name="u" path="updates/"/>', false],
    ['<external-cache-path name="u" path="updates/"/>', false],
  ])('%s shares the cache folder: %s', async (entries, shared) => {
    const paths = await XML.parseXMLAsync(`<paths>${entries}</paths>`);
    expect(sharesCacheFolder(paths, 'updates')).toBe(shared);
  });
});

it('picks the Android warnings out of coloured prebuild output', () => {
  const output = [
    '✔ Finished prebuild',
    '\u001b[33m» \u001b[1mandroid\u001b[22m: userInterfaceStyle: Install expo-system-ui\u001b[39m',
    '» ios: icon: missing',
  ].join('\n');
  // The colour codes are gone from the expected line, and the iOS warning is left out.
  expect(androidWarnings(output)).toEqual([
    '» android: userInterfaceStyle: Install expo-system-ui',
  ]);
});
