// `tsx tools/ci/checkManifest.ts <AndroidManifest.xml> <strings.xml> <expo-notifications manifest>
// <debug AndroidManifest.xml>`: fails when the manifests that prebuild wrote lack something the app
// depends on, or take out what a library's own manifest brings. Add new permissions or attributes
// to the lists here.
import { readFileSync } from 'node:fs';

export const requiredPermissions = [
  'android.permission.INTERNET',
  // Without it the system installer refuses the downloaded update outright.
  'android.permission.REQUEST_INSTALL_PACKAGES',
  // Page audio goes on with the screen locked, in a foreground service of the media-playback type.
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  // The reminder at its minute once the member allows "Alarms & reminders" (Android 12 and later).
  'android.permission.SCHEDULE_EXACT_ALARM',
];

/** Permissions the template or a library's plugin would add that the app must not ask for. */
export const forbiddenPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  // The audio library asks for the microphone unless its plugin is told not to; nothing records.
  'android.permission.RECORD_AUDIO',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  // Granted without asking, but stores keep it for alarm clocks and calendars; the reminder asks
  // for SCHEDULE_EXACT_ALARM instead.
  'android.permission.USE_EXACT_ALARM',
  // Every file of the app is in its own directories; on Android 9 and older this would give it
  // all of shared storage.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * The daily reminder's receiver, as expo-notifications' own manifest declares it: Gradle merges it
 * into the app, and it schedules the stored reminders again after a restart of the phone.
 */
export const reminderReceiver = {
  name: 'expo.modules.notifications.service.NotificationsService',
  actions: ['android.intent.action.BOOT_COMPLETED', 'android.intent.action.MY_PACKAGE_REPLACED'],
  permissions: [
    'android.permission.RECEIVE_BOOT_COMPLETED',
    'android.permission.POST_NOTIFICATIONS',
  ],
};

/** Services the app needs declared, by name, with attributes they must have. */
export const requiredServices: Record<string, Record<string, string>> = {
  // The lock-screen and notification controls of page audio.
  'expo.modules.audio.service.AudioControlsService': {
    'android:exported': 'false',
    'android:foregroundServiceType': 'mediaPlayback',
  },
};

/** String resources the native side reads before the first screen, with their values. */
export const requiredStrings: Record<string, string> = {
  // Right to left from the first frame, whatever the device language.
  ExpoLocalization_supportsRTL: 'true',
  ExpoLocalization_forcesRTL: 'true',
};

/** Attributes of the <application> element, by name, with the value they must have. */
export const requiredApplicationAttributes: Record<string, string> = {
  'android:supportsRtl': 'true',
  // No plain http in a release build, redirects included (build-config/withReleaseCleartextOff.js);
  // the debug manifest replaces it for the local site.
  'android:usesCleartextTraffic': 'false',
};

/**
 * Attributes the <application> must not carry: from API 24 on a network security config overrides
 * usesCleartextTraffic, and the main manifest's one applies to release builds.
 */
export const forbiddenApplicationAttributes = ['android:networkSecurityConfig'];

/**
 * Values of the main activity's android:screenOrientation that still follow the device's rotation
 * (none at all is fine too). Anything else, "portrait" above all, locks the app's screens.
 */
export const rotatingOrientations = ['unspecified', 'user', 'fullUser', 'sensor', 'fullSensor'];

function attributesOf(tag: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const [, name, value] of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
    attributes.set(name!, value!);
  }
  return attributes;
}

/** What is missing from the manifest text, one line each; empty when all is there. */
export function manifestProblems(xml: string): string[] {
  const problems: string[] = [];
  // An entry marked tools:node="remove" takes the permission out of the merged manifest.
  const declared = new Set(
    [...xml.matchAll(/<uses-permission\b[^>]*>/g)]
      .map((m) => attributesOf(m[0]))
      .filter((attributes) => attributes.get('tools:node') !== 'remove')
      .map((attributes) => attributes.get('android:name')),
  );
  for (const permission of requiredPermissions) {
    if (!declared.has(permission)) problems.push(`missing <uses-permission> ${permission}`);
  }
  for (const permission of forbiddenPermissions) {
    if (declared.has(permission)) problems.push(`unwanted <uses-permission> ${permission}`);
  }
  const services = new Map(
    [...xml.matchAll(/<service\b[^>]*>/g)]
      .map((m) => attributesOf(m[0]))
      .map((attributes) => [attributes.get('android:name'), attributes] as const),
  );
  for (const [name, wanted] of Object.entries(requiredServices)) {
    const service = services.get(name);
    if (!service) {
      problems.push(`missing <service> ${name}`);
      continue;
    }
    for (const [attribute, value] of Object.entries(wanted)) {
      const actual = service.get(attribute);
      if (actual !== value) {
        problems.push(
          `<service ${name}> ${attribute}="${value}" expected, found ${actual ?? 'nothing'}`,
        );
      }
    }
  }
  problems.push(...mainActivityProblems(xml));
  problems.push(...removedFromLibraries(xml));
  const application = xml.match(/<application\b[^>]*>/)?.[0];
  if (!application) return [...problems, 'no <application> element'];
  const attributes = attributesOf(application);
  for (const [name, wanted] of Object.entries(requiredApplicationAttributes)) {
    const actual = attributes.get(name);
    if (actual !== wanted) {
      problems.push(`<application ${name}="${wanted}"> expected, found ${actual ?? 'nothing'}`);
    }
  }
  for (const name of forbiddenApplicationAttributes) {
    const actual = attributes.get(name);
    if (actual !== undefined) problems.push(`<application> has ${name}="${actual}"`);
  }
  return problems;
}

const CLEARTEXT = 'android:usesCleartextTraffic';

/**
 * What is missing from the debug manifest (android/app/src/debug): it must allow plain http and
 * replace the main manifest's "false" on merge, or debug builds cannot reach the local site.
 */
export function debugManifestProblems(xml: string): string[] {
  const application = xml.match(/<application\b[^>]*>/)?.[0];
  if (!application) return ['no <application> element'];
  const attributes = attributesOf(application);
  const problems: string[] = [];
  const cleartext = attributes.get(CLEARTEXT);
  if (cleartext !== 'true') {
    problems.push(`<application ${CLEARTEXT}="true"> expected, found ${cleartext ?? 'nothing'}`);
  }
  const replaced = attributes.get('tools:replace');
  const names = (replaced ?? '').split(',').map((name) => name.trim());
  if (!names.includes(CLEARTEXT)) {
    problems.push(
      `<application tools:replace> must name ${CLEARTEXT}, found ${replaced ?? 'nothing'}`,
    );
  }
  return problems;
}

/** The activity the launcher starts: the one whose intent filter has the MAIN action. */
function mainActivityTag(xml: string): string | undefined {
  for (const [activity] of xml.matchAll(/<activity\b[^>]*?(?:\/>|>[\s\S]*?<\/activity>)/g)) {
    if (/android:name="android\.intent\.action\.MAIN"/.test(activity)) {
      return activity.match(/<activity\b[^>]*>/)?.[0];
    }
  }
  return undefined;
}

function mainActivityProblems(xml: string): string[] {
  const tag = mainActivityTag(xml);
  if (!tag) return ['no main activity (an <activity> with the MAIN action)'];
  const orientation = attributesOf(tag).get('android:screenOrientation');
  if (orientation === undefined || rotatingOrientations.includes(orientation)) return [];
  return [`main activity locks the screen: android:screenOrientation="${orientation}"`];
}

/**
 * What the app's manifest takes out of expo-notifications' on merge (tools:node="remove"): without
 * the receiver or its boot permission the reminders end with the next restart of the phone.
 */
function removedFromLibraries(xml: string): string[] {
  const problems: string[] = [];
  for (const [tag] of xml.matchAll(/<(?:receiver|uses-permission)\b[^>]*>/g)) {
    const attributes = attributesOf(tag);
    if (attributes.get('tools:node') !== 'remove') continue;
    const name = attributes.get('android:name');
    if (name === reminderReceiver.name || reminderReceiver.permissions.includes(name ?? '')) {
      problems.push(`removes ${name}, which the daily reminder needs`);
    }
  }
  return problems;
}

/** What expo-notifications' own manifest must still declare for the reminder to outlive a reboot. */
export function reminderLibraryProblems(xml: string): string[] {
  const problems: string[] = [];
  const declared = new Set(
    [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map((m) =>
      attributesOf(m[0]).get('android:name'),
    ),
  );
  for (const permission of reminderReceiver.permissions) {
    if (!declared.has(permission)) problems.push(`missing <uses-permission> ${permission}`);
  }
  const receiver = [...xml.matchAll(/<receiver\b[^>]*?(?:\/>|>[\s\S]*?<\/receiver>)/g)]
    .map((m) => m[0])
    .find((tag) =>
      attributesOf(tag.match(/<receiver\b[^>]*>/)![0])
        .get('android:name')
        ?.endsWith('.service.NotificationsService'),
    );
  if (!receiver) return [...problems, `missing <receiver> ${reminderReceiver.name}`];
  const receiverAttributes = attributesOf(receiver.match(/<receiver\b[^>]*>/)![0]);
  if (receiverAttributes.get('android:enabled') === 'false') {
    problems.push(`<receiver ${reminderReceiver.name}> is disabled`);
  }
  for (const action of reminderReceiver.actions) {
    if (!receiver.includes(`android:name="${action}"`)) {
      problems.push(`<receiver ${reminderReceiver.name}> does not receive ${action}`);
    }
  }
  return problems;
}

/**
 * The main manifest must keep the app's data out of Android's cloud backup: Expo's default, when
 * the config is silent, is android:allowBackup="true".
 */
export function backupProblems(xml: string): string[] {
  const application = xml.match(/<application\b[^>]*>/)?.[0];
  if (!application) return [];
  const allowBackup = attributesOf(application).get('android:allowBackup');
  return allowBackup === 'false'
    ? []
    : [`<application android:allowBackup="false"> expected, found ${allowBackup ?? 'nothing'}`];
}

/** What is missing from the string resources (res/values/strings.xml). */
export function stringProblems(xml: string): string[] {
  const problems: string[] = [];
  for (const [name, wanted] of Object.entries(requiredStrings)) {
    const actual = xml.match(new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`))?.[1];
    if (actual !== wanted)
      problems.push(`string ${name}="${wanted}" expected, found ${actual ?? 'nothing'}`);
  }
  return problems;
}

if (require.main === module) {
  const [file, stringsFile, notificationsManifest, debugManifest] = process.argv.slice(2);
  if (!file || !stringsFile || !notificationsManifest || !debugManifest) {
    console.error(
      'usage: tsx tools/ci/checkManifest.ts <AndroidManifest.xml> <res/values/strings.xml> ' +
        '<node_modules/expo-notifications/android/src/main/AndroidManifest.xml> ' +
        '<android/app/src/debug/AndroidManifest.xml>',
    );
    process.exit(2);
  }
  const problems = [
    ...manifestProblems(readFileSync(file, 'utf8')),
    ...backupProblems(readFileSync(file, 'utf8')),
    ...stringProblems(readFileSync(stringsFile, 'utf8')),
    ...reminderLibraryProblems(readFileSync(notificationsManifest, 'utf8')).map(
      (problem) => `${notificationsManifest}: ${problem}`,
    ),
    ...debugManifestProblems(readFileSync(debugManifest, 'utf8')).map(
      (problem) => `${debugManifest}: ${problem}`,
    ),
  ];
  if (problems.length > 0) {
    console.error(`${file}:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    `Manifest has ${[...requiredPermissions, ...Object.keys(requiredServices), ...Object.keys(requiredApplicationAttributes), ...Object.keys(requiredStrings)].join(', ')}, a main activity that follows the device's rotation, no cloud backup, keeps the reminder's boot receiver ${reminderReceiver.name}, and debug builds allow plain http`,
  );
}
