import { act } from '@testing-library/react-native';

import { DownloadCancelled } from '../../../src/download/downloadCancelled';
import type { Downloader, ProgressListener } from '../../../src/download/fileDownloader';
import type { FileKind } from '../../../src/download/fileKinds';

type Pending = {
  url: string;
  path: string;
  onProgress: ProgressListener;
  resolve: () => void;
  reject: (error: Error) => void;
};

/**
 * A download client the test drives: each transfer reports what it is told and ends when it is
 * told, the latest one first, or at once with DownloadCancelled when its signal aborts, as the
 * real client does. `save` writes what a finished transfer leaves at its path.
 */
export class ScriptedTransfer implements Downloader {
  readonly requests: { url: string; path: string }[] = [];
  #pending: Pending[] = [];
  readonly #save: (path: string) => Promise<void>;

  constructor(save: (path: string) => Promise<void>) {
    this.#save = save;
  }

  download(
    url: string,
    path: string,
    onProgress: ProgressListener,
    _kind?: FileKind,
    cancel?: AbortSignal,
  ): Promise<void> {
    this.requests.push({ url, path });
    return new Promise<void>((resolve, reject) => {
      const pending: Pending = { url, path, onProgress, resolve, reject };
      this.#pending.push(pending);
      cancel?.addEventListener('abort', () => {
        this.#pending = this.#pending.filter((other) => other !== pending);
        reject(new DownloadCancelled(url));
      });
    });
  }

  #latest(): Pending {
    const latest = this.#pending.at(-1);
    if (!latest) throw new Error('No transfer is running');
    return latest;
  }

  report(received: number, total: number): void {
    const { onProgress } = this.#latest();
    act(() => onProgress(received, total));
  }

  finish = () =>
    act(async () => {
      const latest = this.#latest();
      this.#pending.pop();
      await this.#save(latest.path);
      latest.resolve();
    });

  fail = (error: Error) =>
    act(async () => {
      const latest = this.#latest();
      this.#pending.pop();
      latest.reject(error);
    });
}
