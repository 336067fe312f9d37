// `tsx tools/ci/checkReleaseSigning.ts <android/app/build.gradle>`: fails when the prebuilt project
// would sign a release with the debug key, or could build one without a key of its own.
import { readFileSync } from 'node:fs';

/** The text of the first block `name { … }` in `text`, braces matched; null when there is none. */
function blockBody(text: string, name: string): string | null {
  const found = new RegExp(`(^|\\n)\\s*${name}\\s*\\{`).exec(text);
  if (!found) return null;
  const open = found.index + found[0].length - 1;
  let depth = 0;
  for (let at = open; at < text.length; at++) {
    if (text[at] === '{') depth++;
    else if (text[at] === '}' && --depth === 0) return text.slice(open + 1, at);
  }
  return null;
}

const withoutComments = (gradle: string) =>
  gradle.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');

/** One line per problem of the release build type's signing; empty when it is sound. */
export function releaseSigningProblems(gradle: string): string[] {
  const code = withoutComments(gradle);
  const android = blockBody(code, 'android');
  const buildTypes = android && blockBody(android, 'buildTypes');
  const release = buildTypes && blockBody(buildTypes, 'release');
  if (release === null || release === undefined) return ['no android { buildTypes { release } }'];
  const named = [...release.matchAll(/signingConfig\s*=?\s*signingConfigs\.(\w+)/g)].map(
    (match) => match[1],
  );
  const problems: string[] = [];
  if (named.includes('debug')) problems.push('buildTypes.release signs with signingConfigs.debug');
  if (!named.includes('release')) {
    problems.push('buildTypes.release does not sign with signingConfigs.release');
  }
  const signingConfigs = android && blockBody(android, 'signingConfigs');
  if (!signingConfigs || blockBody(signingConfigs, 'release') === null) {
    problems.push('no signingConfigs { release } for the release key');
  }
  if (!/tasks\.matching\s*\{\s*it\.name\s*==\s*'preReleaseBuild'\s*\}/.test(code)) {
    problems.push('no check that stops a release build without its key (preReleaseBuild)');
  }
  return problems;
}

if (require.main === module) {
  const [file] = process.argv.slice(2);
  if (!file) {
    console.error('usage: tsx tools/ci/checkReleaseSigning.ts <android/app/build.gradle>');
    process.exit(2);
  }
  const problems = releaseSigningProblems(readFileSync(file, 'utf8'));
  if (problems.length > 0) {
    console.error(`${file}:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`${file}: release builds sign with signingConfigs.release and stop without a key`);
}
