import type { FileWriter, Files } from '../platform/files/types';
import { asStorageFailure, DownloadFailure, reasonOf, storageFailure } from './downloadFailure';
import { PieceWriter } from './pieceWriter';
import { progressTotals } from './progressSize';
import { finalAnswer } from './finalAnswer';
import { discardBody } from './redirectPolicy';
import { watchForStall } from './stallWatch';
import {
  acceptedTotal,
  whenAborted,
  type TransferJob,
  type TransferResult,
  type Transport,
} from './transport';

export type StreamingDeps = {
  fetch: typeof fetch;
  files: Pick<Files, 'openWrite'>;
  /** 'manual' where the runtime hands redirects over (Node, Android); 'follow' in a browser. */
  redirect: RequestRedirect;
};

/**
 * The body streamed through JavaScript into the temporary file, one write on its way at a time
 * while the next pieces are read (PieceWriter), each piece handed to the content check on the way,
 * so nothing is read twice and no more than two batches of the body are held.
 */
export function streamingTransport(deps: StreamingDeps): Transport {
  return { transfer: (job) => streamTransfer(deps, job) };
}

async function streamTransfer(deps: StreamingDeps, job: TransferJob): Promise<TransferResult> {
  const controller = new AbortController();
  const stall = watchForStall(job.stallLimitMs, job.startTimer, job.now);
  void stall.stalled.then(() => controller.abort());
  const forgetCancel = whenAborted(job.cancel, () => controller.abort());
  let writer: FileWriter | undefined;
  // The temporary file is made while the request is on its way; a refused answer removes it.
  const opening = deps.files
    .openWrite(job.partialPath)
    .then((opened) => (writer = opened), storageFailure);
  try {
    const response = await finalAnswer(
      deps.fetch,
      deps.redirect,
      job,
      controller.signal,
      stall.answered,
    );
    const opened = await opening;
    if (opened instanceof DownloadFailure) {
      discardBody(response);
      throw opened;
    }
    const declared = acceptedTotal(response, job.kind);
    const received = await pump(response, opened, job, stall.received, progressTotals(declared));
    // Every runtime fails a body cut short of its length; this holds it for any that would not.
    if (declared >= 0 && received < declared) {
      throw new DownloadFailure('broken', `Transfer broken off: ${received} of ${declared} bytes`);
    }
    await asStorageFailure(() => opened.close());
    return { piecesPushed: true, declaredBytes: declared };
  } catch (error) {
    controller.abort();
    await opening;
    await writer?.abort().catch(() => undefined);
    throw stall.failureFor(error);
  } finally {
    forgetCancel();
    stall.stop();
  }
}

async function pump(
  response: Response,
  writer: FileWriter,
  job: TransferJob,
  onBytes: (bytes: number) => void,
  totalFor: (written: number) => number,
): Promise<number> {
  if (!response.body) return 0;
  const reader = response.body.getReader();
  // A failed write must not leave the connection streaming into nowhere, nor wait for its next piece.
  const stopReading = () => void reader.cancel().catch(() => undefined);
  let written = 0;
  const pieces = new PieceWriter(
    writer,
    (bytes) => {
      written += bytes;
      job.report(written, totalFor(written));
    },
    stopReading,
  );
  const max = job.kind.maxBytes;
  let received = 0;
  try {
    for (;;) {
      let piece: ReadableStreamReadResult<Uint8Array>;
      try {
        piece = await reader.read();
      } catch (error) {
        throw pieces.failure?.error ?? brokenOff(error);
      }
      if (piece.done) break;
      if (piece.value.byteLength === 0) continue;
      onBytes(piece.value.byteLength);
      received += piece.value.byteLength;
      if (max !== undefined && received > max) {
        throw new DownloadFailure('notWhatItClaims', `More than ${max} bytes`);
      }
      job.content.push(piece.value);
      // Awaited only when the reading must wait for the disk: a turn per piece costs a fast transfer.
      const room = pieces.add(piece.value);
      if (room) await room;
    }
    await pieces.finish();
    return received;
  } catch (error) {
    stopReading();
    // The temporary file is closed and removed next: no write may still be on its way to it.
    await pieces.settle();
    throw error;
  }
}

function brokenOff(error: unknown): DownloadFailure {
  return new DownloadFailure('broken', `Transfer broken off: ${reasonOf(error)}`);
}
