import type { PreferenceBacking } from '../platform/preferences/types';

export type { PreferenceBacking };

// The app's key-value preference store. Reads answer from memory once the store is obtained; writes
// are visible to later reads at once and settle when the device has saved them.
export type Preferences = {
  /** undefined when the key is absent or holds another type */
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  /** Rejects when the device fails to save; reads then see the value the device still holds. */
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

type Value = number | boolean | string;

// Values are kept as JSON so that 42, true and "42" come back as the types they were written as.
export function encodePreference(value: Value): string {
  return JSON.stringify(value);
}

export function decodePreference(raw: string): Value | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string'
      ? value
      : undefined;
  } catch {
    // Another writer's text under the same key (possible in a browser's shared localStorage).
    return undefined;
  }
}

/**
 * Returns getPreferences: the first call loads every key from the backing store, concurrent callers
 * share that load, and later callers get the same store. A failed load is not kept, so the next call
 * tries again.
 */
export function createPreferenceLoader(backing: PreferenceBacking): () => Promise<Preferences> {
  let loading: Promise<Preferences> | undefined;
  return () => {
    loading ??= loadStore(backing).catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

function setOrDelete(map: Map<string, Value>, key: string, value: Value | undefined): void {
  if (value === undefined) map.delete(key);
  else map.set(key, value);
}

async function loadStore(backing: PreferenceBacking): Promise<Preferences> {
  const memory = new Map<string, Value>();
  for (const [key, raw] of await backing.loadAll()) {
    const value = decodePreference(raw);
    if (value !== undefined) memory.set(key, value);
  }

  // Saves reach the backing store one after another, so two quick writes of one key can never be
  // saved in the opposite order.
  let lastSave: Promise<unknown> = Promise.resolve();
  const persist = (operation: () => Promise<void>): Promise<void> => {
    const saving = lastSave.then(operation);
    lastSave = saving.catch(() => undefined);
    return saving;
  };

  // A change is visible at once. If the device then fails to save it, memory goes back to what the
  // device holds, unless a later change of the key is still on its way.
  const onDevice = new Map(memory);
  const latest = new Map<string, symbol>();
  const change = (key: string, next: Value | undefined, save: () => Promise<void>) => {
    const mark = Symbol(key);
    latest.set(key, mark);
    setOrDelete(memory, key, next);
    return persist(save).then(
      () => setOrDelete(onDevice, key, next),
      (error: unknown) => {
        if (latest.get(key) === mark) setOrDelete(memory, key, onDevice.get(key));
        throw error;
      },
    );
  };

  const write = (key: string, value: Value): Promise<void> => {
    const raw = encodePreference(value);
    return change(key, value, () => backing.save(key, raw));
  };

  const read = <T extends Value>(key: string, isType: (value: Value) => value is T) => {
    const value = memory.get(key);
    return value !== undefined && isType(value) ? value : undefined;
  };

  return {
    // Only the integers a number holds exactly: 1e308 is an integer to JavaScript too. A stored -0
    // comes back as 0, the one id it can mean.
    getInt: (key) => {
      const value = read(key, (value): value is number => Number.isSafeInteger(value));
      return value === 0 ? 0 : value;
    },
    getBool: (key) => read(key, (value): value is boolean => typeof value === 'boolean'),
    getString: (key) => read(key, (value): value is string => typeof value === 'string'),
    setInt: (key, value) =>
      Number.isSafeInteger(value)
        ? write(key, value)
        : Promise.reject(new RangeError(`Not an integer for "${key}": ${value}`)),
    setBool: write,
    setString: write,
    remove: (key) => change(key, undefined, () => backing.remove(key)),
  };
}
