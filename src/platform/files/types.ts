// Paths are plain strings; callers join a directory's path and "/name" themselves. Every operation
// rejects when the platform fails (a missing file to read or remove, a missing directory to list).

export type FileWriter = {
  /** Writes the pieces one after another, in order, as one write: fewer trips to the disk. */
  writePieces(pieces: readonly Uint8Array[]): Promise<void>;
  /** Finishes the file. Closing twice does nothing. */
  close(): Promise<void>;
  /** Closes (if still open) and deletes the file, so that nothing half-written is left behind. */
  abort(): Promise<void>;
};

export type Files = {
  /** The app's private documents directory; always available, survives restarts and updates. */
  documentsDirectory(): Promise<string>;
  /** Where downloaded installer packages go, or null where the platform has no such place. */
  installerDirectory(): Promise<string | null>;
  /** Whether a file or directory exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Whether a regular file is at the path: false for a directory or nothing there. */
  isFile(path: string): Promise<boolean>;
  /** The whole file decoded as UTF-8. */
  readText(path: string): Promise<string>;
  /** The file's length in bytes. */
  size(path: string): Promise<number>;
  /** Up to `length` bytes from `offset` on; fewer where the file ends first. */
  readBytes(path: string, offset: number, length: number): Promise<Uint8Array>;
  /** Deletes a file, or a directory with its content. */
  remove(path: string): Promise<void>;
  /** Full paths of the directory's entries, without descending into subdirectories. */
  list(dirPath: string): Promise<string[]>;
  /** Creates missing parent directories and starts the file empty, replacing an existing one. */
  openWrite(path: string): Promise<FileWriter>;
  /**
   * Moves a file to `to`, creating missing parent directories and replacing a file already there.
   * Rejects when `from` does not exist; `from` is gone once it resolves.
   */
  move(from: string, to: string): Promise<void>;
};

/** Addresses a media player of the platform can read a saved file from. */
export type PlayableFiles = {
  /** The file's address for a player: its file URI on a phone, a blob address in a browser. */
  playableUrl(path: string): Promise<string>;
  /** Frees an address from playableUrl once nothing plays from it; nothing to free on a phone. */
  releasePlayableUrl(url: string): void;
};
