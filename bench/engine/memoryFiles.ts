// The files contract in memory, for code measured on a bare JavaScript engine that has no file
// system. A file's text can be kept beside its bytes: on Android `File.text()` is one native read and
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
  const isUnder = (dir: string) => (path: string) => path.startsWith(`${dir}/`);
  const isDirectory = (path: string) => [...entries.keys()].some(isUnder(path));

  return {
    put: (path, bytes, text) => void entries.set(path, { bytes, text }),
    documentsDirectory: async () => documents,
    installerDirectory: async () => null,
    exists: async (path) => entries.has(path) || isDirectory(path),
    isFile: async (path) => entries.has(path),
    async readText(path) {
      const { bytes, text } = entry(path);
      return text ?? new TextDecoder().decode(bytes);
    },
    size: async (path) => entry(path).bytes.byteLength,
    // A fresh array, as a native read hands over.
    readBytes: async (path, offset, length) => entry(path).bytes.slice(offset, offset + length),
    async remove(path) {
      if (!entries.delete(path) && !isDirectory(path)) throw new Error(`Nothing at ${path}`);
      for (const key of [...entries.keys()].filter(isUnder(path))) entries.delete(key);
    },
    async list(dir) {
      if (!isDirectory(dir)) throw new Error(`No directory: ${dir}`);
      const names = [...entries.keys()]
        .filter(isUnder(dir))
        .map((path) => path.slice(dir.length + 1).split('/')[0]!);
      return [...new Set(names)].map((name) => `${dir}/${name}`);
    },
    async openWrite(path): Promise<FileWriter> {
      const pieces: Uint8Array[] = [];
      let open = true;
      entries.set(path, { bytes: new Uint8Array(0) });
      const close = async () => {
        if (!open) return;
        open = false;
        const bytes = new Uint8Array(pieces.reduce((n, p) => n + p.byteLength, 0));
        let at = 0;
        for (const piece of pieces) {
          bytes.set(piece, at);
          at += piece.byteLength;
        }
        entries.set(path, { bytes });
      };
      return {
        async writePieces(list) {
          if (!open) throw new Error(`Write after close: ${path}`);
          for (const piece of list) pieces.push(piece.slice());
        },
        close,
        async abort() {
          open = false;
          entries.delete(path);
        },
      };
    },
    async move(from, to) {
      entries.set(to, entry(from));
      entries.delete(from);
    },
  };
}
