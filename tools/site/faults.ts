// Fault switches: each rule picks requests by listener, method and path, and changes how the
// answer is delivered. Rules come from tests or, as JSON, from the control endpoint, so they are
// checked here rather than trusted.
import { validateHeaderValue } from 'node:http';

import { DATA_VARIANTS, type DataVariant } from './dataVariants';
import { WORDPRESS_ANSWERS, type WordPressAnswer } from './wordpressAnswers';

export type ListenerName = 'site' | 'download';

export const CONTENT_ENCODINGS = ['gzip', 'br', 'zstd'] as const;
export type ContentEncoding = (typeof CONTENT_ENCODINGS)[number];

export interface FaultRule {
  /** Exact path ("/update.apk"), or a prefix ending in "*" ("/data/*"); matched without the query. */
  path: string;
  listener?: ListenerName;
  method?: string;
  /** How many matching requests the rule applies to; every one when absent. */
  count?: number;
  /** Answer with this status (and `body`, if given) instead of the real answer. */
  status?: number;
  body?: string;
  contentType?: string;
  /** Answer with this named variant of the offline data file instead (status 200). */
  variant?: DataVariant;
  /** Answer as WordPress itself does when it cannot serve the route (see wordpressAnswers.ts). */
  wordpress?: WordPressAnswer;
  /** Hold the answer this long before sending anything. */
  delayMs?: number;
  /** Send the body in pieces of `bytes`, one every `intervalMs`. */
  trickle?: { bytes: number; intervalMs: number };
  /** Send the body at this many bytes a second, as a phone's network does. */
  rate?: { bytesPerSecond: number };
  /** Send the headers and part of the body (half, or `afterBytes`), then destroy the socket. */
  breakOff?: boolean | { afterBytes: number };
  /** Leave out Content-Length, so the body goes out chunked. */
  noContentLength?: boolean;
  /** Compress the body and declare Content-Encoding: gzip (the same as `encoding: "gzip"`). */
  gzip?: boolean;
  /** Encode the body and declare it in Content-Encoding. */
  encoding?: ContentEncoding;
  /** No Content-Length and no chunking: the end of the body is the end of the connection. */
  closeDelimited?: boolean;
  /** Declare this Content-Length whatever the body's real length. */
  contentLength?: number;
  /** Send the headers and this many bytes of the body, then nothing more, keeping the connection. */
  stallAfterBytes?: number;
  /** Answer with a 302 to this address (any scheme) instead of the real answer. */
  location?: string;
  /** Answer with this many 302 hops before the real answer. */
  redirects?: number;
  /** Take the request and never answer it; the connection stays open until the client leaves. */
  hang?: boolean;
  /** Take the request and close the connection at once, with no answer: a network that drops it. */
  refuse?: boolean;
  /** Add this Set-Cookie header to the answer. */
  setCookie?: string;
  /**
   * Repeat the request's body text in the answer, as a careless error page does: after `body`
   * ("body"), or as the charset its content type names ("charset").
   */
  echo?: 'body' | 'charset';
}

export interface ActiveFault {
  id: number;
  rule: FaultRule;
  /** Applications left; Infinity when the rule has no count. */
  remaining: number;
}

function fail(message: string): never {
  throw new Error(`fault rule: ${message}`);
}

// Timers take at most this; a longer delay would fire at once.
const MAX_TIMER_MS = 2 ** 31 - 1;

function checkCount(value: unknown, name: string, min: number, max = Number.MAX_SAFE_INTEGER) {
  if (value !== undefined && (!Number.isInteger(value) || (value as number) < min)) {
    fail(`${name} must be an integer >= ${min}`);
  }
  if (value !== undefined && (value as number) > max) fail(`${name} must be <= ${max}`);
}

/** A rule's texts end up in the answer's header; one that cannot be sent is refused here. */
function checkHeaderValue(value: unknown, name: string): void {
  if (value === undefined) return;
  if (typeof value !== 'string') fail(`${name} must be a text`);
  try {
    validateHeaderValue(name, value);
  } catch {
    fail(`${name} holds characters a header cannot carry`);
  }
}

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

export function validateRule(input: unknown): FaultRule {
  if (typeof input !== 'object' || input === null) fail('must be an object');
  const rule = input as Record<string, unknown>;
  if (typeof rule.path !== 'string' || !rule.path.startsWith('/')) fail('path must start with /');
  if (rule.listener !== undefined && rule.listener !== 'site' && rule.listener !== 'download') {
    fail('listener must be "site" or "download"');
  }
  if (rule.method !== undefined && (typeof rule.method !== 'string' || !TOKEN.test(rule.method))) {
    fail('method must be an HTTP method name');
  }
  checkCount(rule.count, 'count', 1);
  checkCount(rule.delayMs, 'delayMs', 0, MAX_TIMER_MS);
  checkCount(rule.redirects, 'redirects', 1);
  // A final answer: 1xx statuses are not one.
  checkCount(rule.status, 'status', 200, 599);
  if (rule.body !== undefined && typeof rule.body !== 'string') fail('body must be a text');
  if (rule.variant !== undefined && !DATA_VARIANTS.includes(rule.variant as DataVariant)) {
    fail(`variant must be one of ${DATA_VARIANTS.join(', ')}`);
  }
  if (
    rule.wordpress !== undefined &&
    !WORDPRESS_ANSWERS.includes(rule.wordpress as WordPressAnswer)
  ) {
    fail(`wordpress must be one of ${WORDPRESS_ANSWERS.join(', ')}`);
  }
  checkHeaderValue(rule.contentType, 'contentType');
  if (rule.trickle !== undefined) {
    const trickle = rule.trickle as Record<string, unknown> | null;
    checkCount(trickle?.bytes ?? 0, 'trickle.bytes', 1);
    checkCount(trickle?.intervalMs ?? -1, 'trickle.intervalMs', 0, MAX_TIMER_MS);
  }
  if (rule.rate !== undefined) {
    const rate = rule.rate as Record<string, unknown> | null;
    checkCount(rate?.bytesPerSecond ?? 0, 'rate.bytesPerSecond', 1);
    if (rule.trickle !== undefined) fail('trickle and rate each set the pace; give one');
  }
  if (rule.breakOff !== undefined && typeof rule.breakOff !== 'boolean') {
    checkCount(
      (rule.breakOff as Record<string, unknown> | null)?.afterBytes ?? -1,
      'afterBytes',
      0,
    );
  }
  checkHeaderValue(rule.setCookie, 'setCookie');
  if (rule.echo !== undefined && rule.echo !== 'body' && rule.echo !== 'charset') {
    fail('echo must be "body" or "charset"');
  }
  checkCount(rule.contentLength, 'contentLength', 0);
  checkCount(rule.stallAfterBytes, 'stallAfterBytes', 0);
  if (
    rule.encoding !== undefined &&
    !CONTENT_ENCODINGS.includes(rule.encoding as ContentEncoding)
  ) {
    fail(`encoding must be one of ${CONTENT_ENCODINGS.join(', ')}`);
  }
  checkHeaderValue(rule.location, 'location');
  for (const flag of ['noContentLength', 'gzip', 'closeDelimited', 'hang', 'refuse'] as const) {
    if (rule[flag] !== undefined && typeof rule[flag] !== 'boolean') fail(`${flag} must be a bool`);
  }
  return rule as unknown as FaultRule;
}

export function pathMatches(pattern: string, pathname: string): boolean {
  let decoded = pathname;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    // A malformed escape is matched by its raw form only.
  }
  const matches = (candidate: string) =>
    pattern.endsWith('*') ? candidate.startsWith(pattern.slice(0, -1)) : candidate === pattern;
  return matches(pathname) || matches(decoded);
}

export class FaultTable {
  private active: ActiveFault[] = [];
  private nextId = 1;

  set(rules: readonly unknown[]): ActiveFault[] {
    const checked = rules.map(validateRule);
    this.active = checked.map((rule) => ({
      id: this.nextId++,
      rule,
      remaining: rule.count ?? Infinity,
    }));
    return this.list();
  }

  clear(): void {
    this.active = [];
  }

  list(): ActiveFault[] {
    return this.active.map((fault) => ({ ...fault }));
  }

  /** The first rule that matches, with one application used up. */
  take(listener: ListenerName, method: string, pathname: string): ActiveFault | undefined {
    const fault = this.active.find(
      ({ rule, remaining }) =>
        remaining > 0 &&
        (rule.listener === undefined || rule.listener === listener) &&
        (rule.method === undefined || rule.method.toUpperCase() === method) &&
        pathMatches(rule.path, pathname),
    );
    if (fault) fault.remaining--;
    return fault;
  }

  /** Later hops of a redirect chain belong to the application that started it. */
  byId(id: number): ActiveFault | undefined {
    return this.active.find((fault) => fault.id === id);
  }
}
