import type { FileWriter } from '../platform/files/types';
import { storageFailure } from './downloadFailure';

/** What is gathered while a write is on its way, before reading waits for it. */
export const BATCH_BYTES = 1024 * 1024;

/**
 * Writes a body's pieces in order with one write on its way at a time. Pieces that arrive while
 * it is written are gathered into the next write, up to BATCH_BYTES; beyond that, `add` holds
 * the reading back until the write ends. So reading goes on while the disk works, fewer and larger
 * writes are made when the network is faster than the disk, and no more than two batches are
 * held. A slow transfer still writes, and reports, each piece as it comes.
 */
export class PieceWriter {
  readonly #writer: FileWriter;
  readonly #onWritten: (bytes: number) => void;
  readonly #onFailure: () => void;
  #pending: Uint8Array[] = [];
  #pendingBytes = 0;
  #inFlight: Promise<void> | null = null;
  #failed = false;
  #failure: unknown = undefined;

  /**
   * `onWritten` is told the size of each completed write; `onFailure` once, as soon as a write
   * fails, so the caller can stop reading without waiting for the next piece.
   */
  constructor(writer: FileWriter, onWritten: (bytes: number) => void, onFailure: () => void) {
    this.#writer = writer;
    this.#onWritten = onWritten;
    this.#onFailure = onFailure;
  }

  /** What the writing failed with (a write's failure is a lack of storage), once it has. */
  get failure(): { error: unknown } | null {
    return this.#failed ? { error: this.#failure } : null;
  }

  /**
   * Takes the next piece. Null when another may be read at once, else what settles once it may;
   * throws, or rejects, once writing has failed.
   */
  add(piece: Uint8Array): Promise<void> | null {
    if (this.#failed) throw this.#failure;
    this.#pending.push(piece);
    this.#pendingBytes += piece.byteLength;
    if (this.#inFlight === null) this.#startWrite();
    else if (this.#pendingBytes >= BATCH_BYTES) return this.#afterInFlight();
    return null;
  }

  /** Writes what is left; settles once every piece is written. Rejects once writing has failed. */
  async finish(): Promise<void> {
    while (this.#inFlight !== null) await this.#afterInFlight();
    if (this.#failed) throw this.#failure;
  }

  /** Waits for the write on its way, whatever its outcome: the file must be left alone first. */
  async settle(): Promise<void> {
    while (this.#inFlight !== null) await this.#inFlight;
  }

  #afterInFlight(): Promise<void> {
    return this.#inFlight!.then(() => {
      if (this.#failed) throw this.#failure;
    });
  }

  #startWrite(): void {
    const pieces = this.#pending;
    const bytes = this.#pendingBytes;
    this.#pending = [];
    this.#pendingBytes = 0;
    // Never rejects: a failure is kept for whoever adds or finishes next.
    this.#inFlight = this.#writer.writePieces(pieces).then(
      () => {
        this.#inFlight = null;
        try {
          this.#onWritten(bytes);
        } catch (error) {
          this.#fail(error);
          return;
        }
        if (this.#pendingBytes > 0) this.#startWrite();
      },
      (error: unknown) => {
        this.#inFlight = null;
        this.#fail(storageFailure(error));
      },
    );
  }

  #fail(error: unknown): void {
    this.#failed = true;
    this.#failure = error;
    this.#pending = [];
    this.#pendingBytes = 0;
    this.#onFailure();
  }
}
