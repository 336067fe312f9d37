import { readFile, rename, writeFile } from 'node:fs/promises';

import type { PreferenceBacking } from '../../src/storage/preferenceCache';

/**
 * Android's AsyncStorage reads every key in one SQLite query (AsyncStorageModule.java multiGet),
 * and a row larger than the 2 MB cursor window fails that query whole ("Row too big to fit into
 * CursorWindow"); the text is held there in UTF-8.
 */
export const CURSOR_WINDOW_BYTES = 2 * 1024 * 1024;

/**
 * A preference backing store kept in one JSON file, as a device would keep it between runs. Two
 * stores over the same file see each other's saved values. `reads` counts whole-store loads. A
 * save replaces the file whole, as a device's store commits, so a store opened while another
 * saves never reads half a file. Like a phone's, it cannot load a row over CURSOR_WINDOW_BYTES.
 */
export function jsonFilePreferenceBacking(
  path: string,
): PreferenceBacking & { reads: number; saved(): Promise<void> } {
  const readAll = async (): Promise<Record<string, string>> => {
    try {
      return JSON.parse(await readFile(path, 'utf8')) as Record<string, string>;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
      throw error;
    }
  };
  let saves = 0;
  const running = new Set<Promise<void>>();
  const update = (change: (values: Record<string, string>) => void) => {
    const saving = write(change);
    running.add(saving);
    return saving.finally(() => running.delete(saving));
  };
  const write = async (change: (values: Record<string, string>) => void) => {
    const values = await readAll();
    change(values);
    const next = `${path}.${++saves}.next`;
    await writeFile(next, JSON.stringify(values));
    await rename(next, path);
  };
  const backing = {
    reads: 0,
    /** Settles once every save under way has ended, e.g. before the folder is removed. */
    async saved() {
      while (running.size > 0) await Promise.allSettled([...running]);
    },
    async loadAll() {
      backing.reads += 1;
      const rows = Object.entries(await readAll());
      const tooBig = rows.find(
        ([key, raw]) => Buffer.byteLength(key) + Buffer.byteLength(raw) > CURSOR_WINDOW_BYTES,
      );
      if (tooBig) throw new Error(`Row too big to fit into CursorWindow: ${tooBig[0]}`);
      return rows;
    },
    save: (key: string, raw: string) =>
      update((values) => {
        values[key] = raw;
      }),
    remove: (key: string) =>
      update((values) => {
        delete values[key];
      }),
  };
  return backing;
}
