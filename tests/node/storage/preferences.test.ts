import { mkdtemp, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  createPreferenceLoader,
  decodePreference,
  type PreferenceBacking,
} from '../../../src/storage/preferenceCache';
import { jsonFilePreferenceBacking } from '../../support/jsonFilePreferenceBacking';

let dir: string;
let storePath: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'preferences-'));
  storePath = join(dir, 'store.json');
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** A new process: a fresh loader over what the previous one saved. */
const restart = () => createPreferenceLoader(jsonFilePreferenceBacking(storePath))();

describe('loading', () => {
  it('loads the device once, and concurrent first callers share that load', async () => {
    await writeFile(storePath, JSON.stringify({ user_id: '17' }));
    const backing = jsonFilePreferenceBacking(storePath);
    const getPreferences = createPreferenceLoader(backing);

    const [first, second, third] = await Promise.all([
      getPreferences(),
      getPreferences(),
      getPreferences(),
    ]);
    const later = await getPreferences();

    expect(backing.reads).toBe(1);
    expect(new Set([first, second, third, later]).size).toBe(1);
    expect(later.getInt('user_id')).toBe(17);
  });

  it('tries again after a failed load', async () => {
    await writeFile(storePath, '{ not json');
    const getPreferences = createPreferenceLoader(jsonFilePreferenceBacking(storePath));

    await expect(getPreferences()).rejects.toThrow(SyntaxError);
    await writeFile(storePath, JSON.stringify({ play_audio: 'false' }));
    expect((await getPreferences()).getBool('play_audio')).toBe(false);
  });
});

describe('values', () => {
  it.each([
    ['an int', (p: Prefs) => p.setInt('k', 42), { int: 42, bool: undefined, string: undefined }],
    ['a zero', (p: Prefs) => p.setInt('k', 0), { int: 0, bool: undefined, string: undefined }],
    [
      'a text',
      (p: Prefs) => p.setString('k', '42'),
      { int: undefined, bool: undefined, string: '42' },
    ],
    [
      'a bool',
      (p: Prefs) => p.setBool('k', false),
      { int: undefined, bool: false, string: undefined },
    ],
  ])('%s keeps its type in memory and after a restart', async (_, write, expected) => {
    const preferences = await restart();
    await write(preferences);

    for (const store of [preferences, await restart()]) {
      expect({
        int: store.getInt('k'),
        bool: store.getBool('k'),
        string: store.getString('k'),
      }).toEqual(expected);
    }
  });

  it('makes a write visible at once, before the device has saved it', async () => {
    const file = jsonFilePreferenceBacking(storePath);
    let releaseSave!: () => void;
    const saveGate = new Promise<void>((resolve) => (releaseSave = resolve));
    const slowBacking: PreferenceBacking = {
      ...file,
      save: async (key, raw) => {
        await saveGate;
        await file.save(key, raw);
      },
    };
    const preferences = await createPreferenceLoader(slowBacking)();

    let saved = false;
    const saving = preferences.setString('name', 'مریم').then(() => (saved = true));
    expect(preferences.getString('name')).toBe('مریم');
    expect((await restart()).getString('name')).toBeUndefined();

    releaseSave();
    await saving;
    expect(saved).toBe(true);
    expect((await restart()).getString('name')).toBe('مریم');
  });

  it('keeps every one of several writes made without waiting', async () => {
    const preferences = await restart();
    await Promise.all([
      preferences.setInt('user_id', 5),
      preferences.setString('name', 'Ali'),
      preferences.setBool('show_translation', false),
      preferences.setBool('play_audio', true),
    ]);

    const next = await restart();
    expect([
      next.getInt('user_id'),
      next.getString('name'),
      next.getBool('show_translation'),
      next.getBool('play_audio'),
    ]).toEqual([5, 'Ali', false, true]);
  });

  it('removes a key from memory at once and from the device', async () => {
    const preferences = await restart();
    await preferences.setInt('user_id', 9);
    await preferences.setString('name', 'Ali');

    const removing = preferences.remove('user_id');
    expect(preferences.getInt('user_id')).toBeUndefined();
    await removing;

    const next = await restart();
    expect(next.getInt('user_id')).toBeUndefined();
    expect(next.getString('name')).toBe('Ali');
  });

  it('refuses an int that is not a whole number', async () => {
    const preferences = await restart();
    await expect(preferences.setInt('user_id', 1.5)).rejects.toThrow(RangeError);
    expect(preferences.getInt('user_id')).toBeUndefined();
  });

  // What the device holds under a key, as another version or another writer may have left it.
  it.each([
    ['42', { int: 42, string: undefined }],
    ['-7', { int: -7, string: undefined }],
    ['0', { int: 0, string: undefined }],
    ['-0', { int: 0, string: undefined }],
    ['9007199254740991', { int: 9007199254740991, string: undefined }],
    ['9007199254740992', { int: undefined, string: undefined }],
    ['1.5', { int: undefined, string: undefined }],
    ['1e308', { int: undefined, string: undefined }],
    ['-1e308', { int: undefined, string: undefined }],
    ['"42"', { int: undefined, string: '42' }],
    ['true', { int: undefined, string: undefined }],
  ])('reads a stored %s as %p', async (raw, expected) => {
    await writeFile(storePath, JSON.stringify({ k: raw }));
    const preferences = await restart();
    // toEqual tells -0 from 0: -0 is no id of its own, and the store gives the integer 0.
    expect({ int: preferences.getInt('k'), string: preferences.getString('k') }).toEqual(expected);
  });

  it.each(['plain text', '{"a":1}', '[1]', 'null', ''])(
    'reads a value it did not write (%j) as absent',
    (raw) => {
      expect(decodePreference(raw)).toBeUndefined();
    },
  );
});

describe('failed saves', () => {
  it('rejects the write whose save failed, and saves later writes', async () => {
    const preferences = await restart();
    await rm(dir, { recursive: true });

    await expect(preferences.setBool('play_audio', false)).rejects.toMatchObject({
      code: 'ENOENT',
    });
    await expect(preferences.remove('play_audio')).rejects.toMatchObject({ code: 'ENOENT' });

    await mkdir(dir);
    await preferences.setBool('show_translation', false);
    expect((await restart()).getBool('show_translation')).toBe(false);
  });

  it('goes back to what the device holds when a save fails, so every reader agrees with it', async () => {
    let preferences = await restart();
    await preferences.setBool('show_translation', true);
    await preferences.setInt('user_id', 7);
    preferences = await restart();
    await rm(dir, { recursive: true });

    const failedWrite = preferences.setBool('show_translation', false);
    // Visible at once, before the device has answered.
    expect(preferences.getBool('show_translation')).toBe(false);
    await expect(failedWrite).rejects.toMatchObject({ code: 'ENOENT' });
    expect(preferences.getBool('show_translation')).toBe(true);

    await expect(preferences.remove('user_id')).rejects.toMatchObject({ code: 'ENOENT' });
    expect(preferences.getInt('user_id')).toBe(7);

    await expect(preferences.setString('name', 'زهرا')).rejects.toMatchObject({ code: 'ENOENT' });
    expect(preferences.getString('name')).toBeUndefined();
  });

  type Change = readonly ['write', boolean] | readonly ['remove'];
  type Outcome = 'saved' | 'fails';

  /** The file store, whose next saves and removals fail or succeed in the order given. */
  function deviceAnswering(outcomes: Outcome[]): PreferenceBacking {
    const file = jsonFilePreferenceBacking(storePath);
    const answer = () => {
      if (outcomes.shift() === 'fails')
        throw Object.assign(new Error('No space left'), { code: 'ENOSPC' });
    };
    return {
      loadAll: () => file.loadAll(),
      save: async (key, raw) => (answer(), file.save(key, raw)),
      remove: async (key) => (answer(), file.remove(key)),
    };
  }

  // "play_audio" is saved as true; then changes are made one after another without waiting.
  it.each<[string, [Change, Outcome][], boolean | undefined]>([
    ['one failed write', [[['write', false], 'fails']], true],
    [
      'a failed write and a failed removal',
      [
        [['write', false], 'fails'],
        [['remove'], 'fails'],
      ],
      true,
    ],
    [
      'a failed write, then a saved write of the same value',
      [
        [['write', false], 'fails'],
        [['write', false], 'saved'],
      ],
      false,
    ],
    [
      'a failed removal, then a saved write',
      [
        [['remove'], 'fails'],
        [['write', false], 'saved'],
      ],
      false,
    ],
    [
      'a saved write, then a failed one',
      [
        [['write', false], 'saved'],
        [['write', true], 'fails'],
      ],
      false,
    ],
    [
      'a saved removal, then a failed write',
      [
        [['remove'], 'saved'],
        [['write', false], 'fails'],
      ],
      undefined,
    ],
  ])('after %s, memory and the device agree', async (_case, changes, held) => {
    await (await restart()).setBool('play_audio', true);
    const preferences = await createPreferenceLoader(
      deviceAnswering(changes.map(([, outcome]) => outcome)),
    )();

    const settled = await Promise.allSettled(
      changes.map(([change]) =>
        change[0] === 'write'
          ? preferences.setBool('play_audio', change[1])
          : preferences.remove('play_audio'),
      ),
    );

    expect(settled.map(({ status }) => status)).toEqual(
      changes.map(([, outcome]) => (outcome === 'saved' ? 'fulfilled' : 'rejected')),
    );
    expect(preferences.getBool('play_audio')).toBe(held);
    expect((await restart()).getBool('play_audio')).toBe(held);
  });
});

type Prefs = Awaited<ReturnType<typeof restart>>;
