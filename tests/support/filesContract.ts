// One table of what every files module must do, run against the Node fake, the native module over
// expo-file-system's in-memory mock, and the browser module in Chromium's origin private file
// system. It uses no test framework, so the same cases can be bundled into a page.
import type { Files } from '../../src/platform/files/types';

export type ContractCase = {
  name: string;
  /** `dir` is a fresh path under the documents directory that does not exist yet. */
  run(files: Files, dir: string): Promise<void>;
};

const encoder = new TextEncoder();
const bytes = (text: string) => encoder.encode(text);

function equal<T>(actual: T, expected: T, what: string): void {
  const [a, e] = [JSON.stringify(actual), JSON.stringify(expected)];
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

async function rejects(operation: Promise<unknown>, what: string): Promise<void> {
  try {
    await operation;
  } catch {
    return;
  }
  throw new Error(`${what}: expected a rejection`);
}

async function writeFile(files: Files, path: string, ...chunks: Uint8Array[]): Promise<void> {
  const writer = await files.openWrite(path);
  for (const chunk of chunks) await writer.writePieces([chunk]);
  await writer.close();
}

export const filesContract: ContractCase[] = [
  {
    name: 'writes chunk by chunk, and a letter split between chunks reads back whole',
    async run(files, dir) {
      const path = `${dir}/quran_full_data.json`;
      const whole = bytes('[{"page":1,"arabic":"بِسْمِ اللَّهِ"}]');
      // Cut inside a two-byte letter, as a network piece may.
      const cut = whole.indexOf(0xd8) + 1;
      await writeFile(files, path, whole.slice(0, cut), whole.slice(cut));
      equal(await files.exists(path), true, 'exists after close');
      equal(await files.readText(path), '[{"page":1,"arabic":"بِسْمِ اللَّهِ"}]', 'text');
    },
  },
  {
    name: 'writes gathered pieces in order, after a single piece, whatever their sizes',
    async run(files, dir) {
      const path = `${dir}/quran_full_data.json`;
      const whole = bytes('[{"page":1,"arabic":"بِسْمِ اللَّهِ","persian":"به نام خدا"}]');
      const cut = whole.indexOf(0xd8) + 1; // inside a two-byte letter
      const writer = await files.openWrite(path);
      await writer.writePieces([whole.subarray(0, 3)]);
      await writer.writePieces([
        whole.subarray(3, cut),
        new Uint8Array(0),
        whole.subarray(cut, cut + 1),
        whole.subarray(cut + 1),
      ]);
      await writer.writePieces([]);
      await writer.close();
      equal(await files.readText(path), new TextDecoder().decode(whole), 'text');
      await rejects(writer.writePieces([bytes('more')]), 'gathered write after close');
    },
  },
  {
    name: 'creates missing parent directories for a new file',
    async run(files, dir) {
      const path = `${dir}/a/b/c/file.txt`;
      await writeFile(files, path, bytes('deep'));
      equal(await files.readText(path), 'deep', 'text');
      equal(await files.exists(`${dir}/a/b`), true, 'parent directory exists');
    },
  },
  {
    name: 'starts an existing file empty, so a shorter version leaves nothing of the longer one',
    async run(files, dir) {
      const path = `${dir}/file.txt`;
      await writeFile(files, path, bytes('a much longer first version'));
      await writeFile(files, path, bytes('short'));
      equal(await files.readText(path), 'short', 'text');
    },
  },
  {
    name: 'ignores a second close and rejects a write after close',
    async run(files, dir) {
      const path = `${dir}/file.txt`;
      const writer = await files.openWrite(path);
      await writer.writePieces([bytes('done')]);
      await writer.close();
      await writer.close();
      await rejects(writer.writePieces([bytes('more')]), 'write after close');
      equal(await files.readText(path), 'done', 'text');
    },
  },
  {
    name: 'leaves no file when a write is aborted, whether open or already closed',
    async run(files, dir) {
      const open = await files.openWrite(`${dir}/open.txt`);
      await open.writePieces([bytes('half')]);
      await open.abort();
      const closed = await files.openWrite(`${dir}/closed.txt`);
      await closed.writePieces([bytes('whole')]);
      await closed.close();
      await closed.abort();
      equal(await files.exists(`${dir}/open.txt`), false, 'aborted open file');
      equal(await files.exists(`${dir}/closed.txt`), false, 'aborted closed file');
      await rejects(open.writePieces([bytes('more')]), 'write after abort');
    },
  },
  {
    name: 'lists one level of a directory with full paths',
    async run(files, dir) {
      for (const name of ['update.apk', 'old/update.apk', 'notes.txt']) {
        await writeFile(files, `${dir}/${name}`);
      }
      equal(
        (await files.list(dir)).sort(),
        [`${dir}/notes.txt`, `${dir}/old`, `${dir}/update.apk`],
        'entries',
      );
    },
  },
  {
    name: 'removes a file, and a directory with everything in it',
    async run(files, dir) {
      await writeFile(files, `${dir}/keep.txt`, bytes('keep'));
      await writeFile(files, `${dir}/gone.txt`, bytes('gone'));
      await writeFile(files, `${dir}/sub/inner/file.txt`, bytes('inner'));
      await files.remove(`${dir}/gone.txt`);
      await files.remove(`${dir}/sub`);
      equal(await files.exists(`${dir}/gone.txt`), false, 'removed file');
      equal(await files.exists(`${dir}/sub/inner/file.txt`), false, 'file of removed directory');
      equal(await files.list(dir), [`${dir}/keep.txt`], 'what is left');
    },
  },
  {
    name: 'moves a file into a directory that does not exist yet',
    async run(files, dir) {
      await writeFile(files, `${dir}/file.part`, bytes('complete'));
      await files.move(`${dir}/file.part`, `${dir}/new/place/file.json`);
      equal(await files.exists(`${dir}/file.part`), false, 'source after move');
      equal(await files.readText(`${dir}/new/place/file.json`), 'complete', 'moved text');
    },
  },
  {
    name: 'moves a file over an existing one, replacing it',
    async run(files, dir) {
      await writeFile(files, `${dir}/file.json`, bytes('the old, longer version'));
      await writeFile(files, `${dir}/file.part`, bytes('new'));
      await files.move(`${dir}/file.part`, `${dir}/file.json`);
      equal(await files.readText(`${dir}/file.json`), 'new', 'replaced text');
      equal(await files.list(dir), [`${dir}/file.json`], 'entries after move');
    },
  },
  {
    name: 'tells a regular file from a directory and from nothing',
    async run(files, dir) {
      await writeFile(files, `${dir}/folder/inner.txt`, bytes('x'));
      await writeFile(files, `${dir}/file.json`, bytes('[]'));
      equal(await files.isFile(`${dir}/file.json`), true, 'isFile of a file');
      equal(await files.exists(`${dir}/folder`), true, 'exists of a directory');
      equal(await files.isFile(`${dir}/folder`), false, 'isFile of a directory');
      equal(await files.isFile(`${dir}/missing.json`), false, 'isFile of nothing');
      equal(await files.isFile(`${dir}/nowhere/file.json`), false, 'under a missing directory');
      equal(await files.isFile(`${dir}/file.json/below`), false, 'under a file');
    },
  },
  {
    name: 'tells a file’s size and reads bytes from any offset, fewer where the file ends',
    async run(files, dir) {
      const path = `${dir}/update.apk`;
      await writeFile(files, path, bytes('PK\u0003\u0004'), bytes('-middle-'), bytes('end'));
      equal(await files.size(path), 15, 'size');
      equal([...(await files.readBytes(path, 0, 4))], [0x50, 0x4b, 3, 4], 'first bytes');
      equal([...(await files.readBytes(path, 12, 3))], [...bytes('end')], 'last bytes');
      equal([...(await files.readBytes(path, 10, 100))], [...bytes('e-end')], 'past the end');
      equal((await files.readBytes(path, 15, 4)).byteLength, 0, 'at the end');
    },
  },
  {
    name: 'reports what is missing: exists is false, the other operations reject',
    async run(files, dir) {
      await writeFile(files, `${dir}/present.txt`, bytes('x'));
      const missing = `${dir}/missing.json`;
      equal(await files.exists(missing), false, 'exists of a missing file');
      equal(await files.exists(`${dir}/nowhere/missing.json`), false, 'under a missing directory');
      await rejects(files.readText(missing), 'readText of a missing file');
      await rejects(files.size(missing), 'size of a missing file');
      await rejects(files.remove(missing), 'remove of a missing file');
      await rejects(files.list(`${dir}/nowhere`), 'list of a missing directory');
      await rejects(files.move(missing, `${dir}/moved.json`), 'move of a missing file');
      equal(await files.exists(`${dir}/moved.json`), false, 'nothing made by a failed move');
    },
  },
];

/** A directory of its own for each case, under the documents directory. */
export async function caseDirectory(files: Files, index: number): Promise<string> {
  return `${await files.documentsDirectory()}/contract-${index}`;
}
