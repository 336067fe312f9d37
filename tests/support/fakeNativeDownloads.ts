// expo-file-system's native download task (FileSystemDownloadTask.kt with its JavaScript half,
// NetworkTasks.ts), over Node's http against the local site. It does what the Kotlin source does
// with each case the download client relies on:
// - OkHttp asks for gzip and undoes it, and then knows no length; other encodings reach the file
//   as they came;
// - OkHttp follows redirects itself, up to 20, from https to http too, but no other scheme: such a
//   redirect is the final answer, a 3xx, and fails as a status (an http hop as in a debug build;
//   a release build's manifest forbids cleartext, and there Android refuses that hop);
// - a status outside 2xx rejects with "Unable to download a file: HTTP <code>" (processDownloadResponse);
// - the destination's folders are made and the file is started empty before the body is read
//   (prepareDestinationForWrite), and is left as it is when the transfer fails;
// - a body that ends short of its Content-Length or its chunks is an IOException, so a rejection;
//   a body without either ends where the connection ends, and counts as complete;
// - progress after each read of up to 8 KB that was written, at most every 100 ms unless the bytes
//   reach the total, with OkHttp's contentLength() (-1 when not declared) as the total
//   (FileSystemDownloadTask.kt:218-236, 282-296), so a server trickling a byte a second gets a
//   report a second; a last report of (file length, file length) (:241-244), and the JavaScript
//   half's own final report when the file is not empty (NetworkTasks.ts:440, 465-474);
// - no cookie jar (OkHttpClientProvider.createClientBuilder with an empty ReactCookieJarContainer);
// - cancel: before the answer, the call fails and the task rejects "Download was cancelled"
//   (FileSystemDownloadTask.kt:122-126, 156-160); once the body is being read, the read loop sees
//   the flag and returns without settling the task at all (:223-226), and the JavaScript half has
//   removed its progress listener (NetworkTasks.ts:369-377).
import { closeSync, mkdirSync, openSync, statSync, writeSync } from 'node:fs';
import { request, type ClientRequest, type IncomingMessage } from 'node:http';
import { dirname } from 'node:path';
import { createGunzip } from 'node:zlib';

import type { NativeDownloads } from '../../src/platform/downloadTask/types';
import { plainHttp } from './tlsStandIn';

const OKHTTP_MAX_FOLLOW_UPS = 20;
const PROGRESS_THROTTLE_MS = 100;
const BUFFER_BYTES = 8192;

export type FakeNativeDownloads = NativeDownloads & {
  /** Every request the task sent, with its headers. */
  readonly requests: { url: string; headers: Record<string, string | string[] | undefined> }[];
  /** Tasks that were cancelled while reading a body and so never settled. */
  readonly neverSettled: string[];
};

export function fakeNativeDownloads(): FakeNativeDownloads {
  const requests: FakeNativeDownloads['requests'] = [];
  const neverSettled: string[] = [];

  return {
    requests,
    neverSettled,
    start(url, destinationPath, onProgress) {
      let cancelled = false;
      let current: ClientRequest | undefined;
      let reading = false;
      let listening = true;
      let rejectTask: (error: Error) => void = () => {};

      const get = (address: string, followUps: number): Promise<IncomingMessage> =>
        new Promise((resolve, reject) => {
          const headers = { 'accept-encoding': 'gzip' };
          requests.push({ url: address, headers });
          current = request(plainHttp(address), { method: 'GET', headers }, (response) => {
            const location = response.headers.location;
            const status = response.statusCode ?? 0;
            if ([301, 302, 303, 307, 308].includes(status) && location) {
              const next = new URL(location, address);
              if (next.protocol === 'http:' || next.protocol === 'https:') {
                response.resume();
                if (followUps >= OKHTTP_MAX_FOLLOW_UPS) {
                  reject(new Error('Unable to download a file: Too many follow-up requests: 21'));
                  return;
                }
                get(next.href, followUps + 1).then(resolve, reject);
                return;
              }
            }
            resolve(response);
          });
          current.on('error', (error) =>
            reject(new Error(`Unable to download a file: ${error.message}`)),
          );
          current.end();
        });

      const done = new Promise<void>((resolve, reject) => {
        rejectTask = reject;
        get(url, 0).then(
          (response) => {
            if (cancelled) return;
            const status = response.statusCode ?? 0;
            if (status < 200 || status > 299) {
              response.resume();
              reject(new Error(`Unable to download a file: HTTP ${status}`));
              return;
            }
            const gzipped = response.headers['content-encoding'] === 'gzip';
            const declared = gzipped ? undefined : response.headers['content-length'];
            const total = declared === undefined ? -1 : Number(declared);
            const body = gzipped ? response.pipe(createGunzip()) : response;
            mkdirSync(dirname(destinationPath), { recursive: true });
            const fd = openSync(destinationPath, 'w');
            reading = true;
            let written = 0;
            let lastProgress = 0;
            const emit = (bytes: number, of: number) => {
              if (listening) onProgress(bytes, of);
            };
            body.on('data', (chunk: Buffer) => {
              if (cancelled) return;
              for (let at = 0; at < chunk.length; at += BUFFER_BYTES) {
                const piece = chunk.subarray(at, at + BUFFER_BYTES);
                writeSync(fd, piece);
                written += piece.length;
                const now = Date.now();
                if (now - lastProgress >= PROGRESS_THROTTLE_MS || written === total) {
                  lastProgress = now;
                  emit(written, total);
                }
              }
            });
            let ended = false;
            body.on('end', () => {
              if (ended) return;
              ended = true;
              closeSync(fd);
              if (cancelled) return;
              const length = statSync(destinationPath).size;
              emit(length, length);
              if (length > 0) emit(length, length);
              resolve();
            });
            response.on('close', () => {
              // OkHttp reads a body short of its length or its last chunk as "unexpected end of
              // stream"; one with neither ends where the connection ends, which Node reports as
              // a complete answer.
              if (response.complete || ended) return;
              ended = true;
              closeSync(fd);
              if (!cancelled)
                reject(new Error('Unable to download a file: unexpected end of stream'));
            });
          },
          (error: Error) => {
            if (!cancelled) reject(error);
          },
        );
      });

      return {
        done,
        cancel() {
          if (cancelled) return;
          cancelled = true;
          listening = false;
          current?.destroy();
          if (reading) neverSettled.push(url);
          else rejectTask(new Error('Download was cancelled'));
        },
      };
    },
  };
}
