// The files contract in memory, for code measured on a bare JavaScript engine that has no file
// system. A file's text is kept beside its bytes: on Android `File.text()` is one native read and
// decode, which the engine bench does not charge to JavaScript.
import type { FileWriter, Files } from '../../src/platform/files/types';

type Entry = { bytes: Uint8Array; text?: string };

export type MemoryFiles = Files & {
  put(path: string, bytes: Uint8Array, text?: string): void;
};

export function memoryFiles(documents = '/documents'): MemoryFiles {
  const entries = new Map<string, Entry>();
  const entry = (path: string) => {
    const found = entries.get(path);
    if (!found) throw new Error(`No file: ${path}`);
    return found;
  };
  const underDirectory = (dir: string) => (path: string) => path.startsWith(`${dir}/`);

  return {
    put: (path, bytes, text) => void entries.set(path, { bytes, text }),
    documentsDirectory: async () => documents,
    installerDirectory: async () => null,
    exists: async (path) => entries.has(path) || [...entries.keys()].some(underDirectory(path)),
    isFile: async (path) => entries.has(path),
    async readText(path) {
      const { text } = entry(path);
      if (text === undefined) throw new Error(`No text kept for ${path}`);
      return text;
    },
    size: async (path) => entry(path).bytes.byteLength,
    // A fresh array, as a native read hands over.
    readBytes: async (path, offset, length) => entry(path).bytes.slice(offset, offset + length),
    async remove(path) {
      entries.delete(path);
      for (const key of [...entries.keys()].filter(underDirectory(path))) entries.delete(key);
    },
    list: async (dir) =>
      [...entries.keys()].filter(
        (p) => underDirectory(dir)(p) && !p.slice(dir.length + 1).includes('/'),
      ),
    async openWrite(path): Promise<FileWriter> {
      const pieces: Uint8Array[] = [];
      entries.set(path, { bytes: new Uint8Array(0) });
      const close = async () => {
        const bytes = new Uint8Array(pieces.reduce((n, p) => n + p.byteLength, 0));
        let at = 0;
        for (const piece of pieces) {
          bytes.set(piece, at);
          at += piece.byteLength;
        }
        entries.set(path, { bytes });
      };
      return {
        write: async (bytes) => void pieces.push(bytes),
        close,
        abort: async () => void entries.delete(path),
      };
    },
    async move(from, to) {
      entries.set(to, entry(from));
      entries.delete(from);
    },
  };
}
