// Generates the Android project from app.json and the config plugins in a temporary copy of the
// tree (the repository never gets an android/ folder) and checks what an APK built from it would
// get: its permissions, names and colours, the linked local modules and their file providers.
// Libraries fetched from Maven only merge their manifests in the Gradle build, which cannot run
// here; the debug-only manifests (dev menu overlay) are left out too, as releases never see them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getConfig } from 'expo/config';
import { AndroidConfig, XML } from 'expo/config-plugins';

import {
  androidWarnings,
  fileProviderPathResources,
  permissionProblems,
  requestedPermissions,
  sharesCacheFolder,
  type LibraryManifest,
} from './android_project_rules';

/**
 * The match is exact: a permission beyond this list fails the check just as a missing one does.
 */
const neededPermissions = [
  'android.permission.INTERNET', // the backend and images
  'android.permission.POST_NOTIFICATIONS', // air-day reminders
  'android.permission.RECEIVE_BOOT_COMPLETED', // reminders come back after a restart
  'android.permission.REQUEST_INSTALL_PACKAGES', // self-update
  'android.permission.VIBRATE', // haptics
];
// The folder of the cache directory that self-update downloads the package into.
const updateFolder = 'updates';
/**
 * Suffixes of the drawable folders; the notification icon must exist as a PNG in each of them.
 */
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// Left out of the copy: dependencies (linked instead), outputs and local data.
const notCopied = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  '.test-results',
  'tmp',
]);
/**
 * Child commands inherit the caller's environment, with settings that stop Expo's tools from
 * prompting, using the network or sending telemetry.
 */
const offline = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * An empty problems list means the check passed; main derives both the printed mark and the exit
 * code from it.
 */
type Check = { what: string; problems: string[] };

/**
 * A failing command does not throw. On a timeout or a failed start the status is null, so ok is
 * false and the error text joins the output. Both streams are joined so that warnings are found
 * whichever one they were printed to.
 */
function run(cwd: string, args: string[]): { ok: boolean; output: string } {
  const r = spawnSync('npx', args, { cwd, env: offline, encoding: 'utf8', timeout: 180_000 });
  return { ok: r.status === 0, output: `${r.stdout ?? ''}${r.stderr ?? ''}${r.error ?? ''}` };
}

function copyTree(from: string, to: string): void {
  fs.cpSync(from, to, {
    recursive: true,
    // Only the first segment below the root is matched, so a top-level android folder is skipped
    // while modules/x/android is copied. Database files are skipped at any depth, including
    // companions such as data.sqlite-wal.
    filter: (src) => {
      const [top] = path.relative(from, src).split(path.sep);
      return !notCopied.has(top) && !/\.sqlite(-.*)?$/.test(src);
    },
  });
  // The commands run inside the copy resolve their packages through this link, so it must exist
  // before prebuild starts.
  fs.symlinkSync(path.join(from, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

/**
 * Gives an empty list when the values agree, ignoring case, so #FFAA00 equals #ffaa00. Null,
 * undefined and an empty string count as equal: a setting absent on both sides is no problem.
 */
function same(what: string, generated: string | null | undefined, expected: string | undefined) {
  const equal = (generated ?? '').toLowerCase() === (expected ?? '').toLowerCase();
  return equal
    ? []
    : [`${what} is ${generated ?? 'missing'}, app.json says ${expected ?? 'nothing'}`];
}

/**
 * Options exist only in the [name, options] form; a plugin listed as a bare string, or not at all,
 * gives an empty object.
 */
function pluginOptions(plugins: unknown[] | undefined, name: string): Record<string, string> {
  const entry = (plugins ?? []).find((p) => Array.isArray(p) && p[0] === name);
  return Array.isArray(entry) ? (entry[1] as Record<string, string>) : {};
}

function referenced(reference: string | undefined, type: string): string | undefined {
  return reference?.startsWith(`@${type}/`) ? reference.slice(type.length + 2) : undefined;
}

/**
 * Hands back the parsed file as well as a name-to-value lookup, because styles have nested items
 * that the lookup does not cover.
 */
async function readResources(res: string, file: string) {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(res, file) });
  const items = (kind: 'color' | 'string') =>
    AndroidConfig.Resources.getResourceItemsAsObject(xml.resources[kind] ?? []) ?? {};
  return { xml, items };
}

function autolinked(project: string, command: string): Record<string, unknown> {
  const r = run(project, ['expo-modules-autolinking', command, '--platform', 'android', '--json']);
  if (!r.ok) throw new Error(`expo-modules-autolinking ${command} failed:\n${r.output}`);
  // Parsing starts at the first brace, so lines printed ahead of the JSON do no harm.
  return JSON.parse(r.output.slice(r.output.indexOf('{')));
}

/** Every Android library the build links, with its source folder. */
function linkedLibraries(project: string): { library: string; sourceDir: string }[] {
  const expo = autolinked(project, 'resolve') as {
    modules: { packageName: string; projects: { sourceDir: string }[] }[];
  };
  const community = autolinked(project, 'react-native-config') as {
    dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
  };
  // Keyed by source folder, so a library that both commands report appears once, under the name
  // from the first.
  const found = new Map<string, string>();
  for (const m of expo.modules) for (const p of m.projects) found.set(p.sourceDir, m.packageName);
  for (const [name, d] of Object.entries(community.dependencies)) {
    // The android entry can be null, for a package without an Android part; such packages are
    // passed over.
    const dir = d.platforms.android?.sourceDir;
    if (dir && !found.has(dir)) found.set(dir, name);
  }
  return [...found].map(([sourceDir, library]) => ({ library, sourceDir }));
}

/**
 * Gives null for a library without a main manifest; checkProject filters those out before merging
 * permissions.
 */
async function libraryManifest(library: string, sourceDir: string) {
  const file = path.join(sourceDir, 'src/main/AndroidManifest.xml');
  if (!fs.existsSync(file)) return null;
  return { library, manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(file) };
}

/**
 * A folder under modules counts when its config has an android key or lists android among its
 * platforms. Folders without a config file are ignored.
 */
function localModules(project: string): string[] {
  const dir = path.join(project, 'modules');
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir).filter((name) => {
    const config = path.join(dir, name, 'expo-module.config.json');
    if (!fs.existsSync(config)) return false;
    const { platforms = [], android } = JSON.parse(fs.readFileSync(config, 'utf8'));
    return android !== undefined || platforms.includes('android');
  });
}

async function checkLocalModules(
  project: string,
  libraries: { library: string; sourceDir: string }[],
  manifests: LibraryManifest[],
  appRes: string,
): Promise<Check[]> {
  const modules = localModules(project);
  if (modules.length === 0) return [];
  // Both sides are resolved to real paths, since the temporary folder may itself be reached
  // through a link and the relative path would then be wrong.
  const real = fs.realpathSync(project);
  // A source folder modules/updater/android gives "updater". A dependency resolves through the
  // node_modules link to a place outside the copy, so its path starts with ".." and gives
  // undefined.
  const home = (sourceDir: string) => {
    const [top, name] = path.relative(real, fs.realpathSync(sourceDir)).split(path.sep);
    return top === 'modules' ? name : undefined;
  };
  const linked = new Set(libraries.map((l) => home(l.sourceDir)));
  const providers: string[] = [];
  for (const l of libraries) {
    const name = home(l.sourceDir);
    const manifest = manifests.find((m) => m.library === l.library)?.manifest;
    // Providers of third-party libraries are not judged, only those of the local modules.
    if (!name || !manifest) continue;
    for (const resource of fileProviderPathResources(manifest)) {
      // The module's own resources are searched before the generated app's; "install_paths" is
      // looked up as xml/install_paths.xml in each.
      const file = [path.join(l.sourceDir, 'src/main/res'), appRes]
        .map((res) => path.join(res, 'xml', `${resource}.xml`))
        .find((f) => fs.existsSync(f));
      if (!file) providers.push(`${name}: file provider paths @xml/${resource} not found`);
      else if (!sharesCacheFolder(await XML.readXMLAsync({ path: file }), updateFolder))
        providers.push(
          `${name}: @xml/${resource} does not share the cache folder "${updateFolder}"`,
        );
    }
  }
  return [
    {
      what: `local modules linked (${modules.join(', ')})`,
      problems: modules.filter((m) => !linked.has(m)).map((m) => `modules/${m} is not linked`),
    },
    { what: `file providers share the cache folder "${updateFolder}"`, problems: providers },
  ];
}

/**
 * Compares the files prebuild generated with the app config of the same copy. It needs a finished
 * prebuild, whose printed output is passed in for the warnings check.
 */
async function checkProject(project: string, prebuildOutput: string): Promise<Check[]> {
  const { exp } = getConfig(project, { skipSDKVersionRequirement: true });
  const main = path.join(project, 'android/app/src/main');
  const res = path.join(main, 'res');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  const colors = (await readResources(res, 'values/colors.xml')).items('color');
  const strings = (await readResources(res, 'values/strings.xml')).items('string');
  const styles = (await readResources(res, 'values/styles.xml')).xml.resources.style ?? [];
  const gradle = fs.readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8');
  // Reads a quoted value after a key, so the line namespace 'a.b' gives "a.b"; a key that is not
  // found gives undefined, which same reports as missing.
  const gradleValue = (key: string) =>
    gradle.match(new RegExp(`\\b${key}\\s+['"]([^'"]+)['"]`))?.[1];

  const libraries = linkedLibraries(project);
  const manifests = (
    await Promise.all(libraries.map((l) => libraryManifest(l.library, l.sourceDir)))
  ).filter((m) => m !== null);

  // The launch colour is followed in steps: the main activity's theme names a style, its
  // windowSplashScreenBackground item names a colour, and colors.xml holds the value. A broken
  // step leaves undefined, which fails the check if app.json sets a colour.
  const launchTheme = referenced(
    AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$['android:theme'],
    'style',
  );
  const launchStyle = styles.find((s) => s.$.name === launchTheme);
  const launchColor = referenced(
    launchStyle?.item.find((i) => i.$.name === 'windowSplashScreenBackground')?._,
    'color',
  );
  const notifications = pluginOptions(exp.plugins, 'expo-notifications');
  const meta = (name: string) =>
    AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data']?.find(
      (m) => m.$['android:name'] === `expo.modules.notifications.default_notification_${name}`,
    )?.$['android:resource'];
  const icon = referenced(meta('icon'), 'drawable');
  // Without an icon in the plugin options there is nothing to check. Otherwise the manifest must
  // name a drawable, and each density lacking its file is a problem of its own.
  const iconProblems = !notifications.icon
    ? []
    : !icon
      ? ['the manifest names no notification icon drawable']
      : densities
          .filter((d) => !fs.existsSync(path.join(res, `drawable-${d}`, `${icon}.png`)))
          .map((d) => `drawable-${d}/${icon}.png is missing`);

  return [
    {
      what: `permissions are exactly ${neededPermissions.map((p) => p.split('.').pop()).join(', ')}`,
      problems: permissionProblems(requestedPermissions(manifest, manifests), neededPermissions),
    },
    {
      what: 'package name',
      problems: [
        ...same('applicationId', gradleValue('applicationId'), exp.android?.package),
        ...same('namespace', gradleValue('namespace'), exp.android?.package),
      ],
    },
    { what: 'app name', problems: same('app_name', strings.app_name, exp.name) },
    {
      what: 'launch screen colour',
      problems: same(
        `${launchTheme} background`,
        launchColor && colors[launchColor],
        pluginOptions(exp.plugins, 'expo-splash-screen').backgroundColor,
      ),
    },
    { what: 'notification icon', problems: iconProblems },
    {
      what: 'notification colour',
      problems: same(
        'notification colour',
        colors[referenced(meta('color'), 'color') ?? ''],
        notifications.color,
      ),
    },
    {
      what: 'system bars follow the theme mode',
      problems: same(
        'expo-system-ui interface style',
        strings.expo_system_ui_user_interface_style,
        exp.android?.userInterfaceStyle ?? exp.userInterfaceStyle,
      ),
    },
    { what: 'prebuild prints no Android warning', problems: androidWarnings(prebuildOutput) },
    ...(await checkLocalModules(project, libraries, manifests, res)),
  ];
}

/**
 * Returns the exit code instead of exiting, because process.exit inside the try would skip the
 * cleanup in finally.
 */
async function main(): Promise<number> {
  const root = path.resolve(__dirname, '..');
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvella-android-'));
  try {
    const project = path.join(temp, 'app');
    copyTree(root, project);
    // Installing is turned off because node_modules is a link, and an install would write into the
    // real tree.
    const prebuild = run(project, ['expo', 'prebuild', '--platform', 'android', '--no-install']);
    if (!prebuild.ok) {
      console.error(`prebuild failed:\n${prebuild.output}`);
      return 1;
    }
    const checks = await checkProject(project, prebuild.output);
    if (localModules(project).length === 0) console.log('- no local modules to link');
    for (const { what, problems } of checks) {
      console.log(`${problems.length === 0 ? '✓' : '✗'} ${what}`);
      for (const p of problems) console.log(`    ${p}`);
    }
    return checks.every((c) => c.problems.length === 0) ? 0 : 1;
  } finally {
    // Removes the node_modules link itself without following it, so the repository's packages
    // stay.
    fs.rmSync(temp, { recursive: true, force: true });
  }
}

// Any error thrown on the way, such as a failed autolinking command or an unreadable manifest,
// also ends with code 1.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
