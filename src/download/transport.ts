import type { StartOneShotTimer } from '../platform/timer';
import { DownloadFailure } from './downloadFailure';
import { declaredTotal } from './progressSize';
import type { ContentCheck, FileKind } from './fileKinds';
import type { HopRule } from './redirectPolicy';

/** Called after each written piece; total is -1 when the size is not known. */
export type ProgressListener = (received: number, total: number) => void;

/** One transfer of an address into a temporary file. */
export type TransferJob = {
  /** The first address, already checked against the hop rule. */
  url: URL;
  /** Written only by this job; the caller removes it after a failure. */
  partialPath: string;
  kind: FileKind;
  content: ContentCheck;
  rule: HopRule;
  report: ProgressListener;
  stallLimitMs: number;
  startTimer: StartOneShotTimer;
  now: () => number;
  /** Aborted when the member cancels: the transfer ends at once and settles with any error. */
  cancel: AbortSignal;
};

/** Runs `action` once when `signal` aborts, at once if it already has; returns what stops that. */
export function whenAborted(signal: AbortSignal, action: () => void): () => void {
  if (signal.aborted) {
    action();
    return () => {};
  }
  signal.addEventListener('abort', action, { once: true });
  return () => signal.removeEventListener('abort', action);
}

export type TransferResult = {
  /** Whether every piece went through `content.push`; if not, the file is read for it. */
  piecesPushed: boolean;
  /** The length the answer declared; -1 or absent when it declared none. */
  declaredBytes?: number;
};

/**
 * How bytes get from the network into the temporary file. Rejects with a DownloadFailure; settles
 * as soon as the transfer has failed, even when the layer below is still winding down.
 */
export type Transport = {
  transfer(job: TransferJob): Promise<TransferResult>;
};

/**
 * The final answer's declared size (-1 when unknown), once the answer is one to save: a 2xx
 * status, and no more bytes declared than the kind of file may have.
 */
export function acceptedTotal(response: Response, kind: FileKind): number {
  if (response.status < 200 || response.status > 299) {
    throw new DownloadFailure('httpStatus', `HTTP ${response.status}`, response.status);
  }
  const declared = declaredTotal(response.headers);
  const max = kind.maxBytes;
  if (max !== undefined && declared > max) {
    throw new DownloadFailure('notWhatItClaims', `Declared ${declared} bytes, more than ${max}`);
  }
  return declared;
}
