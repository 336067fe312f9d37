// The reading service's three requests and how each answer is read. Network failures and unusable
// answers reject; every status is an answer the caller decides on. Login and dashboard read only a
// 200 answer's body; mark-read reads the body of a 2xx or 4xx answer, to tell the site's JSON from
// a portal's or a proxy's page. Every call ends within the time limit or when its screen aborts it.
import { SERVICE_ANSWER_MAX_BYTES, SERVICE_TIME_LIMIT_MS } from '../../addresses/serviceLimits';
import { serviceUrls } from '../../addresses/siteAddresses';
import { http as platformHttp } from '../../platform/http';
import { isHttpFailure } from '../../platform/http/failure';
import type { HttpClient, HttpFailureKind, RequestOptions } from '../../platform/http/types';
import { isJsonObject, type JsonObject } from '../../json/shape';
import { parseUserId } from './userId';

export type LoginOutcome =
  | { kind: 'member'; userId: number; name: string }
  /** A 4xx, 5xx (but 511) or other non-200 status: the site does not know these credentials. */
  | { kind: 'notFound'; status: number };

export type DashboardOutcome =
  | { kind: 'answer'; answer: JsonObject }
  /** The service's own error: a JSON answer with any status but 200. */
  | { kind: 'refused'; status: number }
  /** Something else answered in the service's place (see dashboardOutcome); `reason` says what. */
  | { kind: 'noAnswer'; reason: string };

/** The site answers in JSON; a portal, a proxy or a server's own error page does not. */
export type MarkReadAnswer = { status: number; isJson: boolean };

/** Ends a call early; the screen that asked aborts it when it closes. */
export type CallOptions = { signal?: AbortSignal };

export type ReadingApi = {
  /**
   * Rejects with a LoginFailure on no answer, an answer that is not the site's (a redirect, 511)
   * or an unusable 200 answer.
   */
  login(mobile: string, nationalCode: string, options?: CallOptions): Promise<LoginOutcome>;
  /** Rejects on no answer at all, or a 200 JSON answer that is not an object. */
  fetchDashboard(userId: number, options?: CallOptions): Promise<DashboardOutcome>;
  /** The answer's status and whether its body is JSON; rejects when no answer arrives. */
  markRead(userId: number, day: string, options?: CallOptions): Promise<MarkReadAnswer>;
};

export type ServiceUrls = typeof serviceUrls;

export type ReadingApiLimits = { timeLimitMs: number };

const only200 = (status: number) => status === 200;
// Only these answers can deliver or refuse a confirmation; any other status keeps it, body unread.
const successOrRefusal = (status: number) =>
  (status >= 200 && status <= 299) || (status >= 400 && status <= 499);

function isJsonText(text: string | null): boolean {
  if (text === null) return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * A redirect, or a network's own login page (511, as hotel and station Wi-Fi answer), comes from
 * something between the phone and the site: it says nothing about the member's account. A browser
 * shows a redirect it did not follow as status 0; Android's fetch gives its 3xx status.
 */
const isNotTheSite = (status: number) =>
  status === 0 || (status >= 300 && status < 400) || status === 511;

/**
 * Why a login brought no member, in a fixed text. Sites have been seen to echo the posted form
 * into their error pages and headers, in forms no scrubber can list (a space as "+", Persian
 * digits, a leading "+"), so nothing of the answer, the request or the runtime's text is kept.
 */
export class LoginFailure extends Error {
  /** The HTTP layer's reason, or "answer" for a 200 answer that is not a usable member. */
  readonly kind: HttpFailureKind | 'answer' | 'unknown';

  constructor(kind: LoginFailure['kind'], text: string) {
    super(text);
    this.name = 'LoginFailure';
    this.kind = kind;
  }
}

function readLoginAnswer(text: string): LoginOutcome {
  const fail = (what: string) => new LoginFailure('answer', `login answer ${what}`);
  let answer: unknown;
  try {
    answer = JSON.parse(text) as unknown;
  } catch {
    throw fail('is not JSON');
  }
  if (!isJsonObject(answer)) throw fail('is not a JSON object');
  const userId = parseUserId(answer.user_id);
  if (userId === undefined) throw fail('has no usable "user_id"');
  if (typeof answer.name !== 'string') throw fail('has no text "name"');
  return { kind: 'member', userId, name: answer.name };
}

/**
 * WordPress's own answers for a route it cannot serve: the route is missing while the plugin is
 * off or being updated (`rest_no_route`), or a fatal error ended the request
 * (`internal_server_error`). Neither is the service speaking.
 */
const SITE_CANNOT_SERVE = new Set(['rest_no_route', 'internal_server_error']);

/**
 * What a dashboard answer is. Only the service's JSON is its answer: a redirect, a network's own
 * login page (511), a body that is not JSON, and WordPress's answers for a route it cannot serve
 * come from something in its place, and the caller treats them as no answer at all. Any other
 * status with JSON is the service's own error. Throws for a 200 JSON answer that is not an object.
 */
export function dashboardOutcome(status: number, text: string | null): DashboardOutcome {
  if (isNotTheSite(status)) {
    return {
      kind: 'noAnswer',
      reason: `the answer is a redirect or a network login page (${status})`,
    };
  }
  let body: unknown;
  try {
    body = JSON.parse(text ?? '');
  } catch {
    return { kind: 'noAnswer', reason: `the answer (${status}) is not JSON` };
  }
  if (status !== 200) {
    if (isJsonObject(body) && typeof body.code === 'string' && SITE_CANNOT_SERVE.has(body.code)) {
      return { kind: 'noAnswer', reason: `the site answered ${status} ${body.code}` };
    }
    return { kind: 'refused', status };
  }
  if (!isJsonObject(body)) throw new Error('dashboard answer is not a JSON object');
  return { kind: 'answer', answer: body };
}

export function createReadingApi(
  http: HttpClient = platformHttp,
  urls: ServiceUrls = serviceUrls,
  { timeLimitMs }: ReadingApiLimits = { timeLimitMs: SERVICE_TIME_LIMIT_MS },
): ReadingApi {
  const limits = (options: CallOptions | undefined, reading: RequestOptions) => ({
    ...reading,
    timeoutMs: timeLimitMs,
    maxBodyBytes: SERVICE_ANSWER_MAX_BYTES,
    signal: options?.signal,
  });

  return {
    async login(mobile, nationalCode, options) {
      let response;
      try {
        // Sent exactly as typed: the site owns every rule about what a valid number looks like.
        response = await http.httpPostForm(
          urls.login,
          [
            ['mobile', mobile],
            ['national_code', nationalCode],
          ],
          // Not followed: the page it leads to would answer in the site's place.
          limits(options, { readBody: only200, followRedirects: false }),
        );
      } catch (error) {
        // Only the fixed text: the login's log line carries nothing the runtime adds to it.
        const [reason, text] = isHttpFailure(error)
          ? [error.kind, error.summary]
          : (['unknown', 'the request failed'] as const);
        throw new LoginFailure(reason, `login request: ${text}`);
      }
      if (isNotTheSite(response.status)) {
        throw new LoginFailure('answer', 'login answer is a redirect or a network login page');
      }
      if (response.status !== 200) return { kind: 'notFound', status: response.status };
      return readLoginAnswer(response.text ?? '');
    },

    async fetchDashboard(userId, options) {
      let response;
      try {
        // Every body is read, to tell the service's JSON from a page put in its place; a redirect
        // is not followed, since what it leads to is not the service.
        response = await http.httpGet(
          urls.dashboard(userId),
          limits(options, { followRedirects: false }),
        );
      } catch (error) {
        // The service writes UTF-8: a body that cannot be decoded is some other server's.
        if (isHttpFailure(error) && error.kind === 'undecodable') {
          return { kind: 'noAnswer', reason: 'the answer could not be decoded' };
        }
        throw error;
      }
      return dashboardOutcome(response.status, response.text);
    },

    async markRead(userId, day, options) {
      const response = await http.httpPostForm(
        urls.markRead,
        [
          ['user_id', String(userId)],
          ['day', day],
        ],
        // Read to its end, so a confirmation whose answer broke off part-way is kept and sent again.
        limits(options, { readBody: successOrRefusal }),
      );
      return { status: response.status, isJson: isJsonText(response.text) };
    },
  };
}
