// How a body's pieces reach the file: one write on its way at a time, what arrives meanwhile
// gathered into the next, and the reading held back once a batch is waiting.
import { BATCH_BYTES, PieceWriter } from '../../../src/download/pieceWriter';
import type { FileWriter } from '../../../src/platform/files/types';

/** A disk whose writes end when the test says, keeping what each one was given. */
function slowDisk() {
  const writes: Buffer[] = [];
  const ends: { finish: () => void; fail: (error: Error) => void }[] = [];
  let onDisk = Buffer.alloc(0);
  const writer: FileWriter = {
    writePieces(pieces) {
      const bytes = Buffer.concat(pieces);
      writes.push(bytes);
      return new Promise<void>((resolve, reject) => {
        ends.push({
          finish: () => {
            onDisk = Buffer.concat([onDisk, bytes]);
            resolve();
          },
          fail: reject,
        });
      });
    },
    close: async () => {},
    abort: async () => {},
  };
  return {
    writer,
    /** What each write was given, byte by byte. */
    writes: () => writes.map((bytes) => [...bytes]),
    /** Ends the oldest write still on its way, and lets its callbacks run. */
    async finishNext() {
      ends.shift()!.finish();
      await new Promise((done) => setImmediate(done));
    },
    async failNext(error: Error) {
      ends.shift()!.fail(error);
      await new Promise((done) => setImmediate(done));
    },
    pending: () => ends.length,
    onDisk: () => [...onDisk],
  };
}

const piece = (...bytes: number[]) => Uint8Array.from(bytes);

describe('writing a body piece by piece', () => {
  it('keeps one write on its way and gathers what arrives meanwhile, in order', async () => {
    const disk = slowDisk();
    const written: number[] = [];
    const pieces = new PieceWriter(
      disk.writer,
      (bytes) => written.push(bytes),
      () => {},
    );

    expect(pieces.add(piece(1, 2))).toBeNull();
    expect(pieces.add(piece(3))).toBeNull();
    expect(pieces.add(piece(4, 5, 6))).toBeNull();
    expect(disk.pending()).toBe(1); // the later pieces wait for the first write
    await disk.finishNext();
    expect(disk.writes()).toEqual([
      [1, 2],
      [3, 4, 5, 6],
    ]);
    const finished = pieces.finish();
    await disk.finishNext();
    await finished;

    expect(disk.onDisk()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(written).toEqual([2, 4]); // one report per write, after it
  });

  it('writes each piece alone when the disk keeps up', async () => {
    const disk = slowDisk();
    const pieces = new PieceWriter(
      disk.writer,
      () => {},
      () => {},
    );
    for (const bytes of [[1], [2, 3], [4]]) {
      expect(pieces.add(Uint8Array.from(bytes))).toBeNull();
      await disk.finishNext();
    }
    await pieces.finish();

    expect(disk.writes()).toEqual([[1], [2, 3], [4]]);
  });

  it.each([
    ['just under a batch', BATCH_BYTES - 1, false],
    ['a whole batch', BATCH_BYTES, true],
  ])('holds the reading back once %s waits behind a write', async (_case, size, held) => {
    const disk = slowDisk();
    const pieces = new PieceWriter(
      disk.writer,
      () => {},
      () => {},
    );
    pieces.add(piece(0));
    const room = pieces.add(new Uint8Array(size));

    expect(room !== null).toBe(held);
    let roomMade = false;
    void room?.then(() => (roomMade = true));
    await disk.finishNext();
    // The gathered batch is on its way now, so the next piece may be read.
    expect(disk.pending()).toBe(1);
    if (held) expect(roomMade).toBe(true);
  });

  it('reports a failed write at once, and refuses what comes after it', async () => {
    const disk = slowDisk();
    const failures: number[] = [];
    const pieces = new PieceWriter(
      disk.writer,
      () => {},
      () => failures.push(1),
    );
    pieces.add(piece(1));
    pieces.add(piece(2));
    await disk.failNext(new Error('ENOSPC: no space left on device'));

    expect(failures).toEqual([1]); // before any further piece, so the reading can stop
    expect(pieces.failure?.error).toMatchObject({
      kind: 'noStorage',
      message: 'Storage failed: ENOSPC: no space left on device',
    });
    expect(() => pieces.add(piece(3))).toThrow('Storage failed: ENOSPC');
    await expect(pieces.finish()).rejects.toThrow('Storage failed: ENOSPC');
    await expect(pieces.settle()).resolves.toBeUndefined();
    expect(disk.writes()).toEqual([[1]]); // nothing gathered is written after the failure
  });

  it('waits for the write on its way before the file is let go', async () => {
    const disk = slowDisk();
    const pieces = new PieceWriter(
      disk.writer,
      () => {},
      () => {},
    );
    pieces.add(piece(1));
    let settled = false;
    const settling = pieces.settle().then(() => (settled = true));
    await new Promise((done) => setImmediate(done));
    expect(settled).toBe(false);
    await disk.finishNext();
    await settling;
    expect(settled).toBe(true);
  });

  it('fails the writing with the error of a report that throws', async () => {
    const disk = slowDisk();
    const pieces = new PieceWriter(
      disk.writer,
      () => {
        throw new Error('listener broke');
      },
      () => {},
    );
    pieces.add(piece(1));
    const outcome = pieces.finish().then(
      () => null,
      (error: unknown) => error,
    );
    await disk.finishNext();
    expect(await outcome).toMatchObject({ message: 'listener broke' });
  });
});
