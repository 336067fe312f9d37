import type { NativeDownloads } from './types';

/** A browser has no native download task; the streaming client serves there. */
export const nativeDownloads: NativeDownloads | null = null;

export type { NativeDownload, NativeDownloads } from './types';
