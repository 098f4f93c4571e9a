// Rules for reading a generated Android project the way the Gradle build will see it.
import { stripVTControlCharacters } from 'node:util';

import type { AndroidConfig, XML } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type Element = { $?: Record<string, string | undefined>; [child: string]: unknown };

/** A library's manifest with the name of the library it belongs to. */
export type LibraryManifest = { library: string; manifest: AndroidManifest };

function children(node: unknown, tag: string): Element[] {
  const list = (node as Record<string, unknown> | undefined)?.[tag];
  return Array.isArray(list) ? (list as Element[]) : [];
}

function permissionEntries(manifest: AndroidManifest): { name: string; removed: boolean }[] {
  return ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    children(manifest.manifest, tag).flatMap((e) => {
      const name = e.$?.['android:name'];
      return name ? [{ name, removed: e.$?.['tools:node'] === 'remove' }] : [];
    }),
  );
}

/**
 * The permissions the merged manifest of a release build asks for, each with where it comes from:
 * the app's own entries, and every library entry the app does not remove with tools:node="remove".
 */
export function requestedPermissions(
  app: AndroidManifest,
  libraries: LibraryManifest[],
): Map<string, string[]> {
  const requested = new Map<string, string[]>();
  const add = (name: string, source: string) =>
    requested.set(name, [...(requested.get(name) ?? []), source]);
  const removed = new Set<string>();
  for (const { name, removed: isRemoved } of permissionEntries(app)) {
    if (isRemoved) removed.add(name);
    else add(name, 'app');
  }
  for (const { library, manifest } of libraries) {
    for (const { name, removed: isRemoved } of permissionEntries(manifest)) {
      if (!isRemoved && !removed.has(name)) add(name, library);
    }
  }
  return requested;
}

/** What the requested permissions have beyond or lack against the needed set. */
export function permissionProblems(
  requested: Map<string, string[]>,
  needed: readonly string[],
): string[] {
  const extra = [...requested]
    .filter(([name]) => !needed.includes(name))
    .map(([name, sources]) => `asks for ${name} (from ${sources.join(', ')})`);
  const missing = needed.filter((name) => !requested.has(name)).map((name) => `lacks ${name}`);
  return [...extra, ...missing].sort();
}

/** The names of the @xml resources that list the shared folders of the manifest's file providers. */
export function fileProviderPathResources(manifest: AndroidManifest): string[] {
  return children(manifest.manifest, 'application')
    .flatMap((application) => children(application, 'provider'))
    .flatMap((provider) => children(provider, 'meta-data'))
    .filter((m) => m.$?.['android:name'] === 'android.support.FILE_PROVIDER_PATHS')
    .map((m) => m.$?.['android:resource'] ?? '')
    .map((resource) => resource.replace(/^@xml\//, ''));
}

function segments(relativePath: string): string[] {
  return relativePath.split('/').filter((s) => s !== '' && s !== '.');
}

/** Whether a file-provider paths file shares the given folder of the app's cache directory. */
export function sharesCacheFolder(paths: XML.XMLObject, folder: string): boolean {
  const wanted = segments(folder);
  return children(paths.paths, 'cache-path').some((entry) => {
    const shared = segments(entry.$?.path ?? '');
    return shared.length <= wanted.length && shared.every((s, i) => s === wanted[i]);
  });
}

/** The Android warnings that prebuild printed (config plugins print them as "» android: …"). */
export function androidWarnings(output: string): string[] {
  return output
    .split(/\r?\n/)
    .map((line) => stripVTControlCharacters(line).trim())
    .filter((line) => line.startsWith('» android:'));
}
