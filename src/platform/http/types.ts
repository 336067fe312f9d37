export type HttpResponse = {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /**
   * The body decoded by the charset its content type names (see charset.ts). Decoded when first
   * read, and reading it throws when the runtime has no decoder for that charset, so a caller that
   * only looks at the status never fails on the body.
   */
  readonly text: string;
};

export type FormFields = readonly (readonly [name: string, value: string])[];

/** Both requests reject when no answer arrives (network failure); any status is an answer. */
export type HttpClient = {
  httpGet(url: string): Promise<HttpResponse>;
  /** Sends the fields form-encoded (UTF-8, percent-encoded) in the order given. */
  httpPostForm(url: string, fields: FormFields): Promise<HttpResponse>;
};
