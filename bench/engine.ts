// The offline file's check and the reading day's decode and substitution on the phone's engine:
// Hermes, an interpreter, where a loop over bytes costs many times what it costs in Node while
// JSON.parse is native in both. The code is bundled into one script with the file inside it, run
// by Node and, when hermes-engine-cli is installed, compiled to bytecode as a release build is
// (hermesc -emit-binary -O) and run by Hermes. That Hermes is older than the app's (hermesVersions
// below). The reading record's dates go the same way, to see that Hermes shows the weeks and
// months V8 does. Run alone with `npm run bench -- --engine`.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { transformSync } from '@babel/core';
import { build } from 'esbuild';

import { loadQuranData } from '../tools/site';
import { closeWithVerdicts, printVerdicts, verdict, type Verdict } from './goals';
import { collect, spread } from './measure';

/** On Hermes, the Android check of the offline file may take this many times its JSON.parse. */
const CHECK_GOAL = 1.5;
/** On Hermes, the reading day's record check may add this share of the file's JSON.parse (about 0.1 measured). */
const RECORD_CHECK_GOAL = 0.25;
const NODE_MODULES = join(__dirname, '..', 'node_modules');
const HERMES_BIN = join(NODE_MODULES, 'hermes-engine-cli', 'linux64-bin');

/** Each case's samples in milliseconds, one a round, the rounds in the same order for every case. */
type Figures = Record<
  | 'jsonParse'
  | 'androidCheck'
  | 'textDecoderParseCheck'
  | 'parseCheck'
  | 'readingDayDecode'
  | 'readingDayRecordCheck'
  | 'settingsStatus'
  | 'substitutionFirstPages'
  | 'substitutionLastPages',
  number[]
>;

const rows: [keyof Figures, string][] = [
  ['jsonParse', 'JSON.parse of the offline file'],
  ['androidCheck', "the client's Android check of the finished file"],
  ['textDecoderParseCheck', "(a) Expo's TextDecoder + JSON.parse + record check"],
  ['parseCheck', '(b) JSON.parse of the text + record check'],
  ['readingDayDecode', "reading day: the file's decode, records checked"],
  ['readingDayRecordCheck', 'reading day: of which the record check'],
  ['settingsStatus', "settings: the file's status (the same read)"],
  ['substitutionFirstPages', 'reading day: substitution, pages 21–22'],
  ['substitutionLastPages', 'reading day: substitution, pages 603–604'],
];

/** A case as one script for an engine without classes or async functions (Hermes 0.12). */
async function lowered(entry: string): Promise<string> {
  const built = await build({
    entryPoints: [join(__dirname, 'engine', entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main'],
    // Lowers private members, optional chaining and the like; classes are Babel's below.
    target: 'es2019',
    logLevel: 'silent',
  });
  const result = transformSync(built.outputFiles[0]!.text, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: true,
    // As React Native's Babel preset does for Hermes: classes and async functions become
    // functions and generators.
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-async-to-generator'],
  });
  if (!result?.code) throw new Error(`Babel gave no code for ${entry}`);
  return result.code;
}

/** The offline file's cases, with the file inside the script. */
async function bundle(fileBytes: Buffer): Promise<string> {
  const text = fileBytes.toString('utf8');
  return (
    `var BENCH_FILE_TEXT = ${JSON.stringify(text)};\n` +
    `var BENCH_FILE_BASE64 = ${JSON.stringify(fileBytes.toString('base64'))};\n` +
    (await lowered('cases.ts'))
  );
}

function figuresFrom(engine: string, out: string): Figures {
  const parsed = JSON.parse(out.trim().split('\n').at(-1)!) as Figures & { error?: string };
  if (parsed.error) throw new Error(`${engine}: ${parsed.error}`);
  return parsed;
}

/** Whether the registry's Hermes is here and runs on this machine; says why not when it is not. */
async function hermesRunnable(): Promise<boolean> {
  const hermes = join(HERMES_BIN, 'hermes');
  if (!existsSync(hermes) || !existsSync(join(HERMES_BIN, 'hermesc'))) {
    console.log(`\nHermes skipped: no ${hermes} (npm install hermes-engine-cli).`);
    return false;
  }
  try {
    await collect(hermes, ['-version']);
    return true;
  } catch (error) {
    console.log(`\nHermes skipped: ${hermes} does not run here: ${String(error)}`);
    return false;
  }
}

type RecordShown = { calendar: string; shown: string[][] };

/**
 * The reading record's dates on Hermes and on V8: which Persian calendar each engine has of its
 * own, and whether the record shows the same weeks and months on both. None when no Hermes runs.
 */
async function recordOnHermes(work: string): Promise<Verdict[]> {
  const script = join(work, 'record.js');
  writeFileSync(script, await lowered('recordCase.ts'));
  const read = (out: string) => JSON.parse(out.trim().split('\n').at(-1)!) as RecordShown;
  const v8 = read(await collect(process.execPath, [script]));
  if (!(await hermesRunnable())) return [];
  const bytecode = join(work, 'record.hbc');
  await collect(join(HERMES_BIN, 'hermesc'), ['-emit-binary', '-O', '-out', bytecode, script]);
  const hermes = read(await collect(join(HERMES_BIN, 'hermes'), [bytecode]));
  console.log(`\nThe engine's own Persian calendar: V8 ${v8.calendar}; Hermes ${hermes.calendar}.`);
  const same = JSON.stringify(hermes.shown) === JSON.stringify(v8.shown);
  return [
    verdict(
      'Hermes: the reading record shows the weeks and months V8 shows',
      same ? 'the same' : 'different',
      same,
    ),
  ];
}

function packageVersion(name: string): string {
  const manifest = JSON.parse(readFileSync(join(NODE_MODULES, name, 'package.json'), 'utf8')) as {
    version: string;
  };
  return manifest.version;
}

/**
 * The Hermes measured here against the one the app runs. React Native's Gradle plugin builds Hermes
 * V1 into the app unless the build sets hermesV1Enabled=false (ProjectUtils.kt,
 * HERMES_V1_ENABLED_FALLBACK; the app's build does not set it), at the HERMES_V1_VERSION_NAME of
 * react-native/sdks/hermes-engine/version.properties (DependencyUtils.kt, hermes-android).
 */
function hermesVersions(): string {
  const properties = readFileSync(
    join(NODE_MODULES, 'react-native', 'sdks', 'hermes-engine', 'version.properties'),
    'utf8',
  );
  const v1 = /^HERMES_V1_VERSION_NAME=(.+)$/m.exec(properties)?.[1]?.trim() ?? 'unknown';
  return (
    `Hermes here is the registry's VM, hermes-engine-cli ${packageVersion('hermes-engine-cli')}, ` +
    `older than the Hermes V1 (${v1}) that React Native ${packageVersion('react-native')} builds ` +
    `into the app (@react-native/gradle-plugin ${packageVersion('@react-native/gradle-plugin')}, ` +
    'react-native/sdks/hermes-engine/version.properties); the phone may be faster or slower on ' +
    "each case, so the goal holds the check against the same engine's own JSON.parse."
  );
}

export async function runEngineBench(): Promise<Verdict[]> {
  const work = mkdtempSync(join(tmpdir(), 'darnik-engine-bench-'));
  try {
    process.stdout.write('\nBundling the offline file cases… ');
    const script = join(work, 'cases.js');
    writeFileSync(script, await bundle(loadQuranData().fileBytes));
    console.log('done');
    process.stdout.write('Running them on V8 (Node)… ');
    const v8 = figuresFrom('V8', await collect(process.execPath, [script]));
    console.log('done');
    const recordVerdicts = await recordOnHermes(work);
    let hermes: Figures | undefined;
    if (await hermesRunnable()) {
      process.stdout.write('Compiling with hermesc -O and running on Hermes… ');
      const bytecode = join(work, 'cases.hbc');
      await collect(join(HERMES_BIN, 'hermesc'), ['-emit-binary', '-O', '-out', bytecode, script]);
      hermes = figuresFrom('Hermes', await collect(join(HERMES_BIN, 'hermes'), [bytecode]));
      console.log('done');
    }

    const number = (value: number) => (value < 10 ? value.toFixed(2) : value.toFixed(0));
    const cell = (values: number[] | undefined) => {
      if (!values) return '—';
      const { median: mid, min, max } = spread(values);
      return `${number(mid)} ms (${number(min)}–${number(max)})`;
    };
    const rounds = v8.jsonParse.length;
    console.log(
      `\n${`The offline file on the phone, median of ${rounds} (min–max)`.padEnd(52)}` +
        `${'V8'.padStart(24)}${'Hermes'.padStart(24)}`,
    );
    for (const [key, label] of rows) {
      console.log(
        `  ${label.padEnd(50)}${cell(v8[key]).padStart(24)}${cell(hermes?.[key]).padStart(24)}`,
      );
    }
    if (!hermes) return [];
    console.log(`\n${hermesVersions()}`);
    // Each ratio is taken round by round, so a busy moment of the machine cancels out of it.
    const against = (key: keyof Figures) =>
      spread(hermes[key].map((ms, round) => ms / hermes.jsonParse[round]!));
    const ratioText = (key: keyof Figures) => {
      const { median: mid, min, max } = against(key);
      return `${mid.toFixed(2)}× (${min.toFixed(2)}–${max.toFixed(2)})`;
    };
    console.log(
      `On Hermes, against its own JSON.parse of the same round (median, min–max): ` +
        `the Android check ${ratioText('androidCheck')}, (a) ${ratioText('textDecoderParseCheck')}, ` +
        `(b) ${ratioText('parseCheck')}.`,
    );
    const check = against('androidCheck').median;
    const recordCheck = against('readingDayRecordCheck').median;
    const verdicts = [
      verdict(
        `Hermes: Android check of the offline file ≤ ${CHECK_GOAL}× its JSON.parse`,
        `${check.toFixed(2)}×`,
        check <= CHECK_GOAL,
      ),
      verdict(
        `Hermes: the reading day's record check ≤ ${RECORD_CHECK_GOAL}× the file's JSON.parse`,
        `${recordCheck.toFixed(2)}×`,
        recordCheck <= RECORD_CHECK_GOAL,
      ),
      ...recordVerdicts,
    ];
    printVerdicts("Goals on the phone's engine:", verdicts);
    return verdicts;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  runEngineBench().then(
    (verdicts) => closeWithVerdicts(verdicts),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
