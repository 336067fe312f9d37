export type HttpResponse = {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /**
   * The body decoded by the charset its content type names (see src/text/charset.ts), or null when the
   * status was not one the caller asked to read (that body is never read) or decoding was not
   * asked for.
   */
  readonly text: string | null;
};

export type FormFields = readonly (readonly [name: string, value: string])[];

export type RequestOptions = {
  /** Which statuses' bodies are read; every one when left out. */
  readBody?: (status: number) => boolean;
  /**
   * false: the body is read to its end (so a transfer broken off part-way still fails the call)
   * but not decoded, and the text is null. Decoded when left out.
   */
  decode?: boolean;
  /** The whole exchange, body included, must be done within this many milliseconds. */
  timeoutMs?: number;
  /** false: a redirect is the answer (on the web an opaque one, status 0). Followed by default. */
  followRedirects?: boolean;
  /** Ends the exchange when it aborts, e.g. when the screen that asked has closed. */
  signal?: AbortSignal;
  /** The Accept header: the media type the caller can read. Left out, the runtime's default. */
  accept?: string;
  /** A longer body is refused unread (its declared length) or as soon as it grows past this. */
  maxBodyBytes?: number;
};

/** Why a call brought no usable answer. */
export type HttpFailureKind = 'network' | 'timeout' | 'aborted' | 'tooLarge' | 'undecodable';

/**
 * Requests reject only with an HttpFailure: no answer (network failure, time limit, abort), or a
 * body that is too large or cannot be decoded. Any status is an answer.
 */
export type HttpClient = {
  httpGet(url: string, options?: RequestOptions): Promise<HttpResponse>;
  /** Sends the fields form-encoded (UTF-8, percent-encoded) in the order given. */
  httpPostForm(url: string, fields: FormFields, options?: RequestOptions): Promise<HttpResponse>;
};
