// What the reading screens' state objects need in Node: a real preference store in a temp folder,
// real files there, and a debug console that keeps its lines.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createPreferenceLoader, type Preferences } from '../../src/storage/preferenceCache';
import { jsonFilePreferenceBacking } from './jsonFilePreferenceBacking';
import { nodeFiles } from './nodeFiles';

/** A device: its preference store (reopened as after a restart) and its documents folder. */
export async function tempDevice() {
  const root = await mkdtemp(join(tmpdir(), 'reading-device-'));
  const prefsPath = join(root, 'preferences.json');
  const backing = jsonFilePreferenceBacking(prefsPath);
  /** Keys in the order their saves reached the device. */
  const saved: string[] = [];
  const recordingBacking = {
    ...backing,
    save: (key: string, raw: string) => {
      saved.push(key);
      return backing.save(key, raw);
    },
  };
  let store = createPreferenceLoader(recordingBacking);
  const files = nodeFiles(root);
  return {
    files,
    saved,
    getPreferences: (): Promise<Preferences> => store(),
    /** A fresh load from the device, as the next start of the app would make. */
    restart() {
      store = createPreferenceLoader(recordingBacking);
    },
    /** A value as the store keeps it (JSON text), left there by an earlier build; then a restart. */
    async storeRaw(key: string, raw: string) {
      await backing.save(key, raw);
      store = createPreferenceLoader(recordingBacking);
    },
    async writeOfflineFile(text: string) {
      await writeFile(join(await files.documentsDirectory(), 'quran_full_data.json'), text);
    },
    // Saves a screen left running in the background end before their folder goes.
    remove: async () => {
      await backing.saved();
      await rm(root, { recursive: true, force: true, maxRetries: 10 });
    },
  };
}

export type TempDevice = Awaited<ReturnType<typeof tempDevice>>;

export function logLines() {
  const lines: string[] = [];
  return { lines, log: (line: string) => void lines.push(line) };
}
