import { readFile, rename, writeFile } from 'node:fs/promises';

import type { PreferenceBacking } from '../../src/storage/preferenceCache';

/**
 * A preference backing store kept in one JSON file, as a device would keep it between runs. Two
 * stores over the same file see each other's saved values. `reads` counts whole-store loads. A
 * save replaces the file whole, as a device's store commits, so a store opened while another
 * saves never reads half a file.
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
      return Object.entries(await readAll());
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
