import type { StartOneShotTimer } from '../platform/timer';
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
};

export type TransferResult = {
  /** Whether every piece went through `content.push`; if not, the file is read for it. */
  piecesPushed: boolean;
};

/**
 * How bytes get from the network into the temporary file. Rejects with a DownloadFailure; settles
 * as soon as the transfer has failed, even when the layer below is still winding down.
 */
export type Transport = {
  transfer(job: TransferJob): Promise<TransferResult>;
};
