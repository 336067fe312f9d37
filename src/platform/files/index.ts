import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { FileWriter, Files, PlayableFiles } from './types';

// Directory URIs end with "/"; callers append "/name" themselves.
const withoutTrailingSlash = (uri: string) => uri.replace(/\/+$/, '');

async function documentsDirectory(): Promise<string> {
  return withoutTrailingSlash(Paths.document.uri);
}

// Neither expo-file-system API exposes Android's external files directory. The cache directory is
// the app's own, needs no storage permission, and is covered by expo-file-system's FileProvider, so
// a package saved there can be handed to the system installer through File.contentUri. Only Android
// can install a package, so other systems have no installer directory.
async function installerDirectory(): Promise<string | null> {
  return Platform.OS === 'android' ? withoutTrailingSlash(Paths.cache.uri) : null;
}

async function exists(path: string): Promise<boolean> {
  return Paths.info(path).exists;
}

// Android answers File.exists with java.io.File.isFile(), so a directory of that name is not a file.
async function isFile(path: string): Promise<boolean> {
  return new File(path).exists;
}

async function readText(path: string): Promise<string> {
  return new File(path).text();
}

async function size(path: string): Promise<number> {
  const file = new File(path);
  if (!file.exists) throw new Error(`No file: ${path}`);
  return file.size;
}

async function readBytes(path: string, offset: number, length: number): Promise<Uint8Array> {
  const handle = new File(path).open(FileMode.ReadOnly);
  try {
    handle.offset = offset;
    return handle.readBytes(length);
  } finally {
    handle.close();
  }
}

async function remove(path: string): Promise<void> {
  if (Paths.info(path).isDirectory) new Directory(path).delete();
  else new File(path).delete();
}

async function list(dirPath: string): Promise<string[]> {
  return new Directory(dirPath).list().map((entry) => withoutTrailingSlash(entry.uri));
}

async function openWrite(path: string): Promise<FileWriter> {
  const file = new File(path);
  file.create({ intermediates: true, overwrite: true });
  const handle = file.open(FileMode.WriteOnly);
  let open = true;
  const close = async () => {
    if (!open) return;
    open = false;
    handle.close();
  };
  return {
    writePieces: async (pieces) => {
      if (!open) throw new Error(`Write after close: ${path}`);
      for (const piece of pieces) handle.writeBytes(piece);
    },
    close,
    abort: async () => {
      await close();
      if (file.exists) file.delete();
    },
  };
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

// Within one file system this is a rename; replacing deletes the old file first, so the
// destination may briefly be missing but never holds a partial file.
async function move(from: string, to: string): Promise<void> {
  const source = new File(from);
  if (!source.exists) throw new Error(`No file to move: ${from}`);
  new Directory(parentOf(to)).create({ intermediates: true, idempotent: true });
  await source.move(new File(to), { overwrite: true });
}

export const files = {
  documentsDirectory,
  installerDirectory,
  exists,
  isFile,
  readText,
  size,
  readBytes,
  remove,
  list,
  openWrite,
  move,
} satisfies Files;

// The documents directory's paths are file:// URIs already, which expo-audio hands to ExoPlayer's
// DefaultDataSource (AudioModule.kt:861-883); a path without a scheme it would take for a raw
// resource's name (AudioModule.kt:891-892).
export const playableFiles = {
  playableUrl: async (path) => new File(path).uri,
  releasePlayableUrl: () => {},
} satisfies PlayableFiles;

export type { FileWriter, Files, PlayableFiles } from './types';
