import {
  mkdir,
  open,
  readFile,
  readdir,
  rename,
  rm,
  stat,
  type FileHandle,
} from 'node:fs/promises';
import { dirname, join } from 'node:path';

import type { FileWriter, Files } from '../../src/platform/files/types';

async function writeWhole(handle: FileHandle, bytes: Uint8Array): Promise<void> {
  for (let written = 0; written < bytes.byteLength;) {
    written += (await handle.write(bytes, written)).bytesWritten;
  }
}

/**
 * The files contract over Node's file system, rooted in `root` (a temp dir): documents in
 * root/documents, installer packages in root/installer unless `installer` is false.
 */
export function nodeFiles(root: string, options: { installer?: boolean } = {}): Files {
  const documents = join(root, 'documents');
  const installer = options.installer === false ? null : join(root, 'installer');

  return {
    async documentsDirectory() {
      await mkdir(documents, { recursive: true });
      return documents;
    },
    async installerDirectory() {
      if (installer !== null) await mkdir(installer, { recursive: true });
      return installer;
    },
    async exists(path) {
      try {
        await stat(path);
        return true;
      } catch (error) {
        if (['ENOENT', 'ENOTDIR'].includes((error as NodeJS.ErrnoException).code ?? '')) {
          return false;
        }
        throw error;
      }
    },
    async isFile(path) {
      try {
        return (await stat(path)).isFile();
      } catch (error) {
        if (['ENOENT', 'ENOTDIR'].includes((error as NodeJS.ErrnoException).code ?? '')) {
          return false;
        }
        throw error;
      }
    },
    readText: (path) => readFile(path, 'utf8'),
    size: async (path) => (await stat(path)).size,
    async readBytes(path, offset, length) {
      const handle = await open(path, 'r');
      try {
        const buffer = new Uint8Array(length);
        const { bytesRead } = await handle.read(buffer, 0, length, offset);
        return buffer.subarray(0, bytesRead);
      } finally {
        await handle.close();
      }
    },
    remove: (path) => rm(path, { recursive: true }),
    list: async (dirPath) => (await readdir(dirPath)).map((name) => `${dirPath}/${name}`),
    async move(from, to) {
      try {
        await rename(from, to);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
        await stat(from); // rejects for a missing source before any directory is made
        await mkdir(dirname(to), { recursive: true });
        await rename(from, to);
      }
    },
    async openWrite(path): Promise<FileWriter> {
      const handle = await open(path, 'w').catch(async (error: NodeJS.ErrnoException) => {
        if (error.code !== 'ENOENT') throw error;
        await mkdir(dirname(path), { recursive: true });
        return open(path, 'w');
      });
      let isOpen = true;
      const close = async () => {
        if (!isOpen) return;
        isOpen = false;
        await handle.close();
      };
      return {
        // One gathered write of all the pieces, without joining them in memory first, through
        // Node's thread pool, as a browser's file system writes off the page's thread: the transfer
        // reads its next pieces while this one goes to disk.
        writePieces: async (pieces) => {
          if (!isOpen) throw new Error(`Write after close: ${path}`);
          const total = pieces.reduce((sum, piece) => sum + piece.byteLength, 0);
          const { bytesWritten } = await handle.writev(pieces as Uint8Array[]);
          // A short write leaves the rest to be written piece by piece.
          let skip = bytesWritten;
          for (const piece of bytesWritten < total ? pieces : []) {
            if (skip >= piece.byteLength) {
              skip -= piece.byteLength;
              continue;
            }
            await writeWhole(handle, piece.subarray(skip));
            skip = 0;
          }
        },
        close,
        abort: async () => {
          await close();
          await rm(path, { force: true });
        },
      };
    },
  };
}
