/**
 * A download the member stopped. Not a failure: nothing is shown for it and nothing is retried,
 * and every screen waiting on the transfer goes back to where it was before the download.
 */
export class DownloadCancelled extends Error {
  constructor(url: string) {
    super(`Cancelled: ${url}`);
    this.name = 'DownloadCancelled';
  }
}

export function isDownloadCancelled(error: unknown): error is DownloadCancelled {
  // Not instanceof: the error may come from another realm (a test sandbox).
  return (error as { name?: unknown } | null)?.name === 'DownloadCancelled';
}
