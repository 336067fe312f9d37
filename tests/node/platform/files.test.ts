import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeFiles } from '../../support/nodeFiles';

let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'files-'));
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

const bytes = (text: string) => new TextEncoder().encode(text);

describe('files contract (Node fake)', () => {
  it('writes in chunks into missing parent directories and replaces an older file', async () => {
    const files = nodeFiles(root);
    const path = `${await files.documentsDirectory()}/nested/deeper/quran_full_data.json`;

    const first = await files.openWrite(path);
    await first.write(bytes('a much longer first version'));
    await first.close();

    const second = await files.openWrite(path);
    await second.write(bytes('[{"page":1,'));
    await second.write(bytes('"arabic":"بِسْمِ"}]'));
    await second.close();
    await second.close();

    expect(await files.readText(path)).toBe('[{"page":1,"arabic":"بِسْمِ"}]');
  });

  it('leaves no file behind when a write is aborted, even after it was closed', async () => {
    const files = nodeFiles(root);
    const documents = await files.documentsDirectory();

    const open = await files.openWrite(`${documents}/a.json`);
    await open.write(bytes('half'));
    await open.abort();

    const closed = await files.openWrite(`${documents}/b.json`);
    await closed.close();
    await closed.abort();

    expect(await files.exists(`${documents}/a.json`)).toBe(false);
    expect(await files.exists(`${documents}/b.json`)).toBe(false);
    await expect(open.write(bytes('more'))).rejects.toThrow('Write after close');
  });

  it('lists one level with full paths', async () => {
    const files = nodeFiles(root);
    const installer = (await files.installerDirectory())!;
    for (const name of ['update.apk', 'old/update.apk', 'notes.txt']) {
      await (await files.openWrite(`${installer}/${name}`)).close();
    }

    expect((await files.list(installer)).sort()).toEqual(
      [`${installer}/notes.txt`, `${installer}/old`, `${installer}/update.apk`].sort(),
    );
  });

  it('reports missing files: exists is false, reading and removing reject', async () => {
    const files = nodeFiles(root, { installer: false });
    const missing = `${await files.documentsDirectory()}/quran_full_data.json`;

    expect(await files.installerDirectory()).toBeNull();
    expect(await files.exists(missing)).toBe(false);
    await expect(files.readText(missing)).rejects.toMatchObject({ code: 'ENOENT' });
    await expect(files.remove(missing)).rejects.toMatchObject({ code: 'ENOENT' });
  });
});
