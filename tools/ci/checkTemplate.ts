// `tsx tools/ci/checkTemplate.ts <template.tgz> <generated android/> <prebuild log>`: fails when the
// native project was not made from a template of the SDK and React Native the app is built with.
// expo's own template.tgz has at times been the next SDK's; prebuild then only warns ("Using
// expo@… instead of recommended …") and writes that SDK's project around our libraries.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The template every prebuild of the app uses, pinned in the repository (and in devDependencies). */
export const PINNED_TEMPLATE = './build-config/expo-template-bare-minimum-57.0.28.tgz';

type TemplatePackage = { name?: string; version?: string; dependencies?: Record<string, string> };

/** The versions the app is built with: node_modules' expo and react-native. */
export type Installed = { expo: string; reactNative: string };

const major = (version: string) => version.match(/(\d+)\./)?.[1];

/** What makes the template's package.json another SDK's, one line each. */
export function templateProblems(template: TemplatePackage, installed: Installed): string[] {
  const problems: string[] = [];
  if (template.name !== 'expo-template-bare-minimum') {
    problems.push(`template is ${template.name ?? 'unnamed'}, not expo-template-bare-minimum`);
  }
  const expo = template.dependencies?.expo ?? 'nothing';
  if (major(expo) !== major(installed.expo)) {
    problems.push(`template wants expo ${expo}, the app has expo ${installed.expo}`);
  }
  const reactNative = template.dependencies?.['react-native'] ?? 'nothing';
  if (reactNative !== installed.reactNative) {
    problems.push(
      `template wants react-native ${reactNative}, the app has react-native ${installed.reactNative}`,
    );
  }
  return problems;
}

const distributionUrl = (properties: string) =>
  properties.match(/^distributionUrl=(.*)$/m)?.[1]?.trim();

/**
 * The generated project's Gradle wrapper must be the one React Native's Gradle plugin is built
 * with: another template brings the Gradle of another React Native.
 */
export function gradleWrapperProblems(generated: string, reactNativePlugin: string): string[] {
  const found = distributionUrl(generated);
  const wanted = distributionUrl(reactNativePlugin);
  return found === wanted
    ? []
    : [`Gradle wrapper ${found ?? 'missing'}, React Native expects ${wanted ?? 'nothing'}`];
}

/** Prebuild's own word that the template is for other versions than the app's. */
export function prebuildLogProblems(log: string): string[] {
  return log
    .split('\n')
    .filter((line) => /instead of recommended/.test(line))
    .map((line) => `prebuild: ${line.replace(/^\W+/, '').trim()}`);
}

export function templatePackageOf(tarball: string): TemplatePackage {
  return JSON.parse(
    execFileSync('tar', ['-xzOf', tarball, 'package/package.json'], { encoding: 'utf8' }),
  );
}

export function installedVersions(root: string): Installed {
  const version = (name: string) =>
    JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
  return { expo: version('expo'), reactNative: version('react-native') };
}

if (require.main === module) {
  const [tarball, androidDir, logFile] = process.argv.slice(2);
  if (!tarball || !androidDir || !logFile) {
    console.error('usage: tsx tools/ci/checkTemplate.ts <template.tgz> <android/> <prebuild log>');
    process.exit(2);
  }
  const root = join(__dirname, '..', '..');
  const wrapper = 'gradle/wrapper/gradle-wrapper.properties';
  const problems = [
    ...templateProblems(templatePackageOf(tarball), installedVersions(root)),
    ...gradleWrapperProblems(
      readFileSync(join(androidDir, wrapper), 'utf8'),
      readFileSync(join(root, 'node_modules/@react-native/gradle-plugin', wrapper), 'utf8'),
    ),
    ...prebuildLogProblems(readFileSync(logFile, 'utf8')),
  ];
  if (problems.length > 0) {
    console.error(
      `The Android project is not made from this SDK's template:\n  ${problems.join('\n  ')}`,
    );
    process.exit(1);
  }
  console.log(`Android project made from ${tarball}, for this expo and react-native`);
}
