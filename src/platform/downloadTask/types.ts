/** One native transfer of an address straight into a file, outside JavaScript. */
export type NativeDownload = {
  /**
   * Settles when the transfer ends: resolved once the whole body is in the file, rejected on a
   * status outside 2xx, a break or a cancel. After `cancel` it may never settle at all.
   */
  readonly done: Promise<void>;
  cancel(): void;
};

export type NativeDownloads = {
  /**
   * Starts at once. Progress comes after written pieces, a few times a second at most, as
   * (bytes written, total), the total being -1 while the size is not known.
   */
  start(
    url: string,
    destinationPath: string,
    onProgress: (written: number, total: number) => void,
  ): NativeDownload;
};
