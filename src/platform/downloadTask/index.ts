import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import type { NativeDownloads } from './types';

// expo-file-system's download task: OkHttp writes the body straight into the file, so a body cut
// short is an error of the task, not a short file that JavaScript takes for complete.
const androidDownloads: NativeDownloads = {
  start(url, destinationPath, onProgress) {
    // No headers of our own: OkHttp then asks for gzip and undoes it itself, so the file holds the
    // content, not its compressed form (the length is unknown then).
    const task = File.createDownloadTask(url, new File(destinationPath), {
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
    });
    const done = task.downloadAsync().then((file) => {
      if (file === null) throw new Error('Download paused');
    });
    return { done, cancel: () => task.cancel() };
  },
};

/** Null where the platform has no native download task: the streaming client serves there. */
export const nativeDownloads: NativeDownloads | null =
  Platform.OS === 'android' ? androidDownloads : null;

export type { NativeDownload, NativeDownloads } from './types';
