// `tsx tools/ci/checkReleaseSigning.ts <android/app/build.gradle>`: fails when the prebuilt project
// would sign a release with the debug key, or could build one without a key of its own.
import { readFileSync } from 'node:fs';

/** A `name { … }` block of a build script: the names of it and its enclosing blocks, outermost first. */
type Block = { path: string[]; open: number; close: number };

// What names the block a brace opens: `release {`, `android.buildTypes.release {` or
// `getByName('release') {` (also create, register, named).
const BLOCK_NAME = /(?:(?:getByName|create|register|named)\s*\(\s*['"](\w+)['"]\s*\)|([\w.]+))\s*$/;

/** Every brace-delimited block of the script, braces matched, each with its enclosing names. */
function blocksOf(code: string): Block[] {
  const blocks: Block[] = [];
  const open: { names: string[]; at: number }[] = [];
  for (let at = 0; at < code.length; at++) {
    if (code[at] === '{') {
      const named = BLOCK_NAME.exec(code.slice(Math.max(0, at - 120), at));
      const names = (named?.[1] ?? named?.[2] ?? '').split('.').filter(Boolean);
      open.push({ names, at });
    } else if (code[at] === '}') {
      const path = open.flatMap((block) => block.names);
      const block = open.pop();
      if (block) blocks.push({ path, open: block.at, close: at });
    }
  }
  return blocks;
}

const endsWith = (path: string[], ...names: string[]) =>
  names.every((name, i) => path[path.length - names.length + i] === name);

/** `signingConfigs.debug`, however written: `android.signingConfigs.debug`, `getByName('debug')`. */
const signingConfigNamed = (name: string) =>
  new RegExp(`signingConfigs\\s*\\.\\s*(?:getByName\\(\\s*['"])?${name}\\b`, 'g');

const withoutComments = (gradle: string) =>
  gradle.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');

/**
 * One line per problem of the release build type's signing; empty when it is sound. Every
 * `buildTypes { release }` block counts, however many the script has, and the debug config may be
 * named only inside a `debug` block.
 */
export function releaseSigningProblems(gradle: string): string[] {
  const code = withoutComments(gradle);
  const blocks = blocksOf(code);
  const releaseTypes = blocks.filter(({ path }) => endsWith(path, 'buildTypes', 'release'));
  if (releaseTypes.length === 0) return ['no android { buildTypes { release } }'];
  const problems = new Set<string>();
  for (const use of code.matchAll(signingConfigNamed('debug'))) {
    const at = use.index;
    const enclosing = blocks.filter((block) => block.open < at && at < block.close);
    const innermost = enclosing.reduce<Block | null>(
      (inner, block) => (inner === null || block.open > inner.open ? block : inner),
      null,
    );
    const path = innermost?.path ?? [];
    if (endsWith(path, 'buildTypes', 'release')) {
      problems.add('buildTypes.release signs with signingConfigs.debug');
    } else if (!path.includes('debug')) {
      problems.add(`signingConfigs.debug named outside a debug block: ${use[0]}`);
    }
  }
  const signsWithRelease = ({ open, close }: Block) =>
    signingConfigNamed('release').test(code.slice(open, close));
  if (!releaseTypes.every(signsWithRelease)) {
    problems.add('buildTypes.release does not sign with signingConfigs.release');
  }
  if (!blocks.some(({ path }) => endsWith(path, 'signingConfigs', 'release'))) {
    problems.add('no signingConfigs { release } for the release key');
  }
  if (!/tasks\.matching\s*\{\s*it\.name\s*==\s*'preReleaseBuild'\s*\}/.test(code)) {
    problems.add('no check that stops a release build without its key (preReleaseBuild)');
  }
  return [...problems];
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
