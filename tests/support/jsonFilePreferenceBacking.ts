import { readFile, writeFile } from 'node:fs/promises';

import type { PreferenceBacking } from '../../src/storage/preferenceCache';

/**
 * A preference backing store kept in one JSON file, as a device would keep it between runs. Two
 * stores over the same file see each other's saved values. `reads` counts whole-store loads.
 */
export function jsonFilePreferenceBacking(path: string): PreferenceBacking & { reads: number } {
  const readAll = async (): Promise<Record<string, string>> => {
    try {
      return JSON.parse(await readFile(path, 'utf8')) as Record<string, string>;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
      throw error;
    }
  };
  const update = async (change: (values: Record<string, string>) => void) => {
    const values = await readAll();
    change(values);
    await writeFile(path, JSON.stringify(values));
  };
  const backing = {
    reads: 0,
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
