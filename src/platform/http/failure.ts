import type { HttpFailureKind } from './types';

// Fixed texts: none repeats anything the site sent, so a failure can be logged as it stands.
const texts: Record<HttpFailureKind, string> = {
  network: 'no answer from the site',
  timeout: 'the site did not answer in time',
  aborted: 'the request was cancelled',
  tooLarge: 'the answer is larger than the app accepts',
  undecodable: 'the answer names a charset the app cannot decode',
};

export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  /** The fixed text of the kind, without the runtime's detail. */
  readonly summary: string;

  /** `detail` is the runtime's own text for a network failure; it never quotes the answer. */
  constructor(kind: HttpFailureKind, detail?: string) {
    super(detail ? `${texts[kind]} (${detail})` : texts[kind]);
    this.name = 'HttpFailure';
    this.kind = kind;
    this.summary = texts[kind];
  }
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
}
