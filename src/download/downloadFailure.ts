/** Why a download failed, as the member is told it; the message keeps the details for the console. */
export type DownloadFailureKind =
  | 'noConnection'
  | 'httpStatus'
  | 'broken'
  | 'notWhatItClaims'
  /** An installer package that is not signed by the release key. */
  | 'notSignedByUs'
  | 'badRedirect'
  | 'badAddress'
  | 'noStorage';

/** The one error every download failure is reported as. */
export class DownloadFailure extends Error {
  readonly kind: DownloadFailureKind;
  /** The final answer's status, for `httpStatus`. */
  readonly status?: number;

  constructor(kind: DownloadFailureKind, message: string, status?: number) {
    super(message);
    this.name = 'DownloadFailure';
    this.kind = kind;
    this.status = status;
  }
}

export function isDownloadFailure(error: unknown): error is DownloadFailure {
  // Not instanceof: a failure may come from another realm (a test sandbox).
  return (error as { name?: unknown } | null)?.name === 'DownloadFailure';
}

/** A failure of the file system on the way (opening, writing, moving) is a lack of storage. */
export function storageFailure(error: unknown): DownloadFailure {
  return new DownloadFailure('noStorage', `Storage failed: ${reasonOf(error)}`);
}

export async function asStorageFailure<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if (isDownloadFailure(error)) throw error;
    throw storageFailure(error);
  }
}

// Node's fetch says only "fetch failed" or "terminated" and keeps the socket's reason as the cause.
// Errors may come from another realm (a test sandbox, the native bridge), so no instanceof.
export function reasonOf(error: unknown): string {
  const cause = messageOf((error as { cause?: unknown } | null)?.cause);
  return cause || messageOf(error) || String(error);
}

function messageOf(value: unknown): string {
  const message = (value as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}
