// Global fetch serves both builds: Expo installs its own on Android, the browser has one.
import { decodeBody } from '../../text/charset';
import { HttpFailure } from './failure';
import type { FormFields, HttpClient, HttpResponse, RequestOptions } from './types';

const readEveryBody = () => true;

/** The body's bytes, refused as soon as they pass the limit, so a huge answer is never held. */
async function readBytes(response: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > limit) throw new HttpFailure('tooLarge');
  const reader = response.body?.getReader?.();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > limit) throw new HttpFailure('tooLarge');
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      reader.cancel().catch(() => {});
      throw new HttpFailure('tooLarge');
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

type Reading = { readBody: (status: number) => boolean; decode: boolean; limit: number };

async function exchange(
  url: string,
  init: RequestInit,
  { readBody, decode, limit }: Reading,
  release: () => void,
): Promise<HttpResponse> {
  const response = await fetch(url, init);
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  if (!readBody(response.status)) {
    // Ends the body's download; on Android it would otherwise be buffered whole.
    release();
    return { status: response.status, headers, text: null };
  }
  const bytes = await readBytes(response, limit);
  if (!decode) return { status: response.status, headers, text: null };
  // The charset's label is the answer's own text, so the failure does not repeat it.
  const text = decodeBody(bytes, headers['content-type']);
  if (text === undefined) throw new HttpFailure('undecodable');
  return { status: response.status, headers, text };
}

async function send(
  url: string,
  init: RequestInit,
  options: RequestOptions,
): Promise<HttpResponse> {
  const { readBody = readEveryBody, decode = true, timeoutMs, signal } = options;
  const reading = { readBody, decode, limit: options.maxBodyBytes ?? Infinity };
  const controller = new AbortController();
  let stopped: HttpFailure | undefined;
  let rejectStopped: (failure: HttpFailure) => void = () => {};
  // Settles the call even when the runtime's fetch does not react to its abort signal.
  const whenStopped = new Promise<never>((_, reject) => (rejectStopped = reject));
  whenStopped.catch(() => {});
  const stop = (failure: HttpFailure) => {
    if (stopped) return;
    stopped = failure;
    controller.abort();
    rejectStopped(failure);
  };
  const onAbort = () => stop(new HttpFailure('aborted'));
  if (signal?.aborted) onAbort();
  signal?.addEventListener('abort', onAbort);
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => stop(new HttpFailure('timeout')), timeoutMs);
  const headers = new Headers(init.headers);
  if (options.accept !== undefined) headers.set('Accept', options.accept);
  try {
    // No cookies either way: each call stands alone, and on Android the jar is the web view's.
    const sent = exchange(
      url,
      {
        ...init,
        headers,
        credentials: 'omit',
        redirect: options.followRedirects === false ? 'manual' : 'follow',
        signal: controller.signal,
      },
      reading,
      () => controller.abort(),
    );
    return await Promise.race([sent, whenStopped]);
  } catch (error) {
    if (stopped) throw stopped;
    if (error instanceof HttpFailure) {
      controller.abort();
      throw error;
    }
    throw new HttpFailure('network', error instanceof Error ? error.message : String(error));
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

export function httpGet(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
  return send(url, { method: 'GET' }, options);
}

export function httpPostForm(
  url: string,
  fields: FormFields,
  options: RequestOptions = {},
): Promise<HttpResponse> {
  return send(
    url,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields.map(([name, value]) => [name, value])).toString(),
    },
    options,
  );
}

export const http = { httpGet, httpPostForm } satisfies HttpClient;

export { HttpFailure, isHttpFailure } from './failure';
export type {
  FormFields,
  HttpClient,
  HttpFailureKind,
  HttpResponse,
  RequestOptions,
} from './types';
