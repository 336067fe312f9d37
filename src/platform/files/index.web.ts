// A browser build keeps its files in the origin private file system, which the page can write
// without asking the user. Paths are "/"-separated from that file system's root.
import type { FileWriter, Files, PlayableFiles } from './types';

const documentsPath = '/documents';

// TypeScript's DOM library leaves out the async iteration of directory handles and the handles'
// move, which not every browser has.
type ListableDirectory = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
type MovableFile = FileSystemFileHandle & {
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
};

const segmentsOf = (path: string) => path.split('/').filter((segment) => segment !== '');

function splitPath(path: string): { parents: string[]; name: string } {
  const parents = segmentsOf(path);
  const name = parents.pop();
  if (name === undefined) throw new TypeError(`Not a file path: "${path}"`);
  return { parents, name };
}

async function directoryAt(
  segments: string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const segment of segments) {
    directory = await directory.getDirectoryHandle(segment, { create });
  }
  return directory;
}

const isDomError = (error: unknown, ...names: string[]) =>
  error instanceof DOMException && names.includes(error.name);

async function exists(path: string): Promise<boolean> {
  if (segmentsOf(path).length === 0) return true;
  const { parents, name } = splitPath(path);
  let parent: FileSystemDirectoryHandle;
  try {
    parent = await directoryAt(parents, false);
  } catch (error) {
    // A missing directory on the way, or a file where a directory should be.
    if (isDomError(error, 'NotFoundError', 'TypeMismatchError')) return false;
    throw error;
  }
  try {
    await parent.getFileHandle(name);
    return true;
  } catch (error) {
    if (isDomError(error, 'TypeMismatchError')) return true; // a directory of that name
    if (isDomError(error, 'NotFoundError')) return false;
    throw error;
  }
}

async function isFile(path: string): Promise<boolean> {
  const { parents, name } = splitPath(path);
  try {
    await (await directoryAt(parents, false)).getFileHandle(name);
    return true;
  } catch (error) {
    // Nothing there, a directory of that name, or a file where a directory should be.
    if (isDomError(error, 'NotFoundError', 'TypeMismatchError')) return false;
    throw error;
  }
}

async function readText(path: string): Promise<string> {
  const { parents, name } = splitPath(path);
  const handle = await (await directoryAt(parents, false)).getFileHandle(name);
  return (await handle.getFile()).text();
}

async function fileAt(path: string): Promise<globalThis.File> {
  const { parents, name } = splitPath(path);
  return (await (await directoryAt(parents, false)).getFileHandle(name)).getFile();
}

async function size(path: string): Promise<number> {
  return (await fileAt(path)).size;
}

async function readBytes(path: string, offset: number, length: number): Promise<Uint8Array> {
  const file = await fileAt(path);
  return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
}

async function remove(path: string): Promise<void> {
  const { parents, name } = splitPath(path);
  await (await directoryAt(parents, false)).removeEntry(name, { recursive: true });
}

async function list(dirPath: string): Promise<string[]> {
  const directory = (await directoryAt(segmentsOf(dirPath), false)) as ListableDirectory;
  const base = dirPath.replace(/\/+$/, '');
  const paths: string[] = [];
  for await (const name of directory.keys()) paths.push(`${base}/${name}`);
  return paths;
}

async function openWrite(path: string): Promise<FileWriter> {
  const { parents, name } = splitPath(path);
  const parent = await directoryAt(parents, true);
  const handle = await parent.getFileHandle(name, { create: true });
  // A new writable starts empty and replaces the file's content when closed.
  const stream = await handle.createWritable();
  let open = true;
  return {
    // One blob of the pieces: the browser joins them outside the page's memory. The pieces come
    // from fetch or a file, never from shared memory, which is all the cast rules out.
    writePieces: async (pieces) => {
      if (!open) throw new Error(`Write after close: ${path}`);
      await stream.write(new Blob(pieces as Uint8Array<ArrayBuffer>[]));
    },
    close: async () => {
      if (!open) return;
      open = false;
      await stream.close();
    },
    abort: async () => {
      if (open) {
        open = false;
        await stream.abort();
      }
      try {
        await parent.removeEntry(name);
      } catch (error) {
        if (!isDomError(error, 'NotFoundError')) throw error;
      }
    },
  };
}

// A handle's own move renames in place and replaces a file of that name. Without it, the bytes are
// copied through a writable, which replaces the destination's content only when it closes, so an
// interrupted copy leaves an existing destination whole. A new destination exists, empty, from
// the moment its handle is made: a copy that fails removes it again, but a page closed mid-copy
// leaves it empty, so what reads such files checks their content (a recording is walked to its
// end, the offline file is checked as JSON).
async function move(from: string, to: string): Promise<void> {
  const source = splitPath(from);
  const target = splitPath(to);
  const sourceParent = await directoryAt(source.parents, false);
  const handle: MovableFile = await sourceParent.getFileHandle(source.name);
  const targetParent = await directoryAt(target.parents, true);
  if (typeof handle.move === 'function') {
    await handle.move(targetParent, target.name);
    return;
  }
  const existed = await isFile(to);
  const destination = await targetParent.getFileHandle(target.name, { create: true });
  try {
    await (await handle.getFile()).stream().pipeTo(await destination.createWritable());
  } catch (error) {
    if (!existed) await targetParent.removeEntry(target.name).catch(() => undefined);
    throw error;
  }
  await sourceParent.removeEntry(source.name);
}

export const files = {
  documentsDirectory: async () => {
    await directoryAt(segmentsOf(documentsPath), true);
    return documentsPath;
  },
  // A browser cannot install packages.
  installerDirectory: async () => null,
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

// An audio element cannot read the origin private file system; a blob address of the file can.
export const playableFiles = {
  playableUrl: async (path) => URL.createObjectURL(await fileAt(path)),
  releasePlayableUrl: (url) => URL.revokeObjectURL(url),
} satisfies PlayableFiles;

export type { FileWriter, Files, PlayableFiles } from './types';
