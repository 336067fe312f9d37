// `tsx tools/ci/libraryPermissions.ts <AndroidManifest.xml> <node_modules>`: fails when a library's
// own manifest (node_modules/<name>/android/src/main/AndroidManifest.xml, scoped and nested packages too)
// asks for a permission that Gradle would merge into the app although the app does not need it.
// A permission passes when the app's manifest takes it out on merge (tools:node="remove", what
// app.config.ts's android.blockedPermissions writes) or when it is listed below with its reason.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Permissions libraries bring that the app keeps, each with what needs it. */
export const libraryPermissionsNeeded: Record<string, string> = {
  'android.permission.INTERNET': 'service calls, downloads, the web view and page audio',
  'android.permission.POST_NOTIFICATIONS': 'the daily reminder, on Android 13 and later',
  'android.permission.RECEIVE_BOOT_COMPLETED':
    'the daily reminder is scheduled again after a restart of the phone',
  'android.permission.ACCESS_NETWORK_STATE':
    "the browser's connectivity query at opening (NetInfo; a normal permission: no prompt)",
  // ConnectivityReceiver.java 146-147 asks WifiManager.isWifiEnabled() unguarded, which Android
  // answers only with this permission held.
  'android.permission.ACCESS_WIFI_STATE':
    'NetInfo reads whether Wi-Fi is on for every connectivity answer (a normal permission)',
  'android.permission.MODIFY_AUDIO_SETTINGS':
    "expo-audio's player and lock-screen controls (a normal permission: no prompt)",
};

export type LibraryManifest = { library: string; xml: string };

function permissionTags(xml: string): Map<string, string> {
  const tags = new Map<string, string>();
  // Tags may span lines; sdk-23 entries ask for a runtime permission too.
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = tag.match(/android:name\s*=\s*"([^"]*)"/)?.[1];
    if (name) tags.set(name, tag);
  }
  return tags;
}

/** The permissions the app's manifest removes from what libraries bring. */
function removedByApp(appXml: string): Set<string> {
  const removed = new Set<string>();
  for (const [name, tag] of permissionTags(appXml)) {
    if (/tools:node\s*=\s*"remove"/.test(tag)) removed.add(name);
  }
  return removed;
}

/** One line per permission a library adds that the app neither needs nor removes. */
export function libraryPermissionProblems(
  appXml: string,
  libraries: readonly LibraryManifest[],
  needed: Record<string, string> = libraryPermissionsNeeded,
): string[] {
  const removed = removedByApp(appXml);
  const problems: string[] = [];
  for (const { library, xml } of libraries) {
    for (const name of permissionTags(xml).keys()) {
      if (removed.has(name) || Object.hasOwn(needed, name)) continue;
      problems.push(
        `${library} adds ${name}: block it in app.config.ts (android.blockedPermissions), or ` +
          'list it in tools/ci/libraryPermissions.ts with the reason the app needs it',
      );
    }
  }
  return problems;
}

const LIBRARY_MANIFEST = join('android', 'src', 'main', 'AndroidManifest.xml');

// npm nests a package under another's node_modules when versions clash; a few levels hold every
// such case, and the bound keeps a linked folder that points back from walking forever.
const MAX_NESTING = 6;

/** The packages of one node_modules folder (scoped ones too), as paths below `nodeModules`. */
function packagesIn(nodeModules: string, below: string, nesting: number): string[] {
  const folder = join(nodeModules, below);
  const entries = readdirSync(folder).filter((entry) => !entry.startsWith('.'));
  const names = entries.flatMap((entry) =>
    entry.startsWith('@')
      ? readdirSync(join(folder, entry)).map((name) => `${entry}/${name}`)
      : [entry],
  );
  return names.flatMap((name) => {
    const own = below === '' ? name : `${below}/${name}`;
    const nested = `${own}/node_modules`;
    return nesting < MAX_NESTING && existsSync(join(nodeModules, nested))
      ? [own, ...packagesIn(nodeModules, nested, nesting + 1)]
      : [own];
  });
}

/**
 * Every package's own manifest under `nodeModules`: scoped packages, and packages nested in
 * another's node_modules (named by their path, `outer/node_modules/inner`).
 */
export function libraryManifests(nodeModules: string): LibraryManifest[] {
  return packagesIn(nodeModules, '', 0)
    .filter((name) => existsSync(join(nodeModules, name, LIBRARY_MANIFEST)))
    .sort()
    .map((library) => ({
      library,
      xml: readFileSync(join(nodeModules, library, LIBRARY_MANIFEST), 'utf8'),
    }));
}

if (require.main === module) {
  const [appManifest, nodeModules] = process.argv.slice(2);
  if (!appManifest || !nodeModules) {
    console.error('usage: tsx tools/ci/libraryPermissions.ts <AndroidManifest.xml> <node_modules>');
    process.exit(2);
  }
  const libraries = libraryManifests(nodeModules);
  const problems = libraryPermissionProblems(readFileSync(appManifest, 'utf8'), libraries);
  if (problems.length > 0) {
    console.error(`Permissions libraries would merge into the app:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    `${libraries.length} library manifests read; every permission they add is removed by the ` +
      `app or needed: ${Object.keys(libraryPermissionsNeeded).join(', ')}`,
  );
}
