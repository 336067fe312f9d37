// The reading service's three requests and how each answer is read. Network failures and unusable
// answers reject; every status is an answer the caller decides on. Login reads the body of a 200
// and of an error answer that may be the service's verdict; the dashboard only a 200's; mark-read
// a 2xx's or 4xx's, to tell the service's JSON from a portal's, a proxy's or WordPress's own
// answer. Every request asks for JSON, so WordPress answers its own failures in JSON too. Every
// call ends within the time limit or when its screen aborts it.
import { SERVICE_ANSWER_MAX_BYTES, SERVICE_TIME_LIMIT_MS } from '../../addresses/serviceLimits';
import { serviceUrls } from '../../addresses/siteAddresses';
import { http as platformHttp } from '../../platform/http';
import { isHttpFailure } from '../../platform/http/failure';
import type { HttpClient, HttpFailureKind, RequestOptions } from '../../platform/http/types';
import { isJsonObject, type JsonObject } from '../../json/shape';
import { parseUserId } from './userId';
import {
  answerBody,
  isCannotServeAnswer,
  isWordPressUnavailable,
  type AnswerBody,
} from './wordPressUnavailable';

export type LoginOutcome =
  | { kind: 'member'; userId: number; name: string }
  /** The service's own verdict: a 4xx or 5xx in JSON that is not a busy or unavailable site. */
  | { kind: 'notFound'; status: number };

export type DashboardOutcome =
  | { kind: 'answer'; answer: JsonObject }
  /** The service's own error: a JSON answer with any status but 200. */
  | { kind: 'refused'; status: number }
  /** Something else answered in the service's place (see dashboardOutcome); `reason` says what. */
  | { kind: 'noAnswer'; reason: string };

/**
 * What a mark-read answer's body is: not JSON (a portal's, a proxy's or a server's own page, or a
 * body left unread); WordPress saying it cannot serve the route; the service's JSON saying no
 * (`{"success":false}` or a WordPress error object, whatever the status); any other JSON.
 */
export type MarkReadBody = 'notJson' | 'unavailable' | 'saysNo' | 'json';

export type MarkReadAnswer = { status: number; body: MarkReadBody };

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
  /** The answer's status and what its body is; rejects when no answer arrives. */
  markRead(userId: number, day: string, options?: CallOptions): Promise<MarkReadAnswer>;
};

export type ServiceUrls = typeof serviceUrls;

export type ReadingApiLimits = { timeLimitMs: number };

// Only these answers can deliver or refuse a confirmation; any other status keeps it, body unread.
const successOrRefusal = (status: number) =>
  (status >= 200 && status <= 299) || (status >= 400 && status <= 499);

/**
 * Statuses that say the site is slow, busy or behind a failing gateway (a time-out, a rate limit,
 * a bad gateway, maintenance, a gateway time-out): whatever their body, no verdict on an account.
 */
const BUSY_STATUSES: readonly number[] = [408, 429, 502, 503, 504];

const isErrorStatus = (status: number) => status >= 400 && status <= 599;

/** A login answer that may be the service's verdict, so its body is worth reading. */
const mayBeVerdict = (status: number) => isErrorStatus(status) && !BUSY_STATUSES.includes(status);

/** The service's "no" on an account: an error answer in JSON from the service itself. */
function isServiceVerdict(status: number, body: AnswerBody): boolean {
  return mayBeVerdict(status) && body.isJson && !isWordPressUnavailable(status, body);
}

/** A WordPress error object: `{"code": …, "message": …, "data": {"status": …}}`. */
function isWordPressError(value: unknown): boolean {
  return (
    isJsonObject(value) &&
    typeof value.code === 'string' &&
    typeof value.message === 'string' &&
    isJsonObject(value.data) &&
    typeof value.data.status === 'number'
  );
}

function markReadBody(status: number, text: string | null): MarkReadBody {
  const body = answerBody(text);
  if (isWordPressUnavailable(status, body)) return 'unavailable';
  if (!body.isJson) return 'notJson';
  const { value } = body;
  if (isJsonObject(value) && value.success === false) return 'saysNo';
  return isWordPressError(value) ? 'saysNo' : 'json';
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
  const decoded = answerBody(text);
  if (!decoded.isJson) return { kind: 'noAnswer', reason: `the answer (${status}) is not JSON` };
  const body = decoded.value;
  if (status !== 200) {
    if (isCannotServeAnswer(body)) {
      return { kind: 'noAnswer', reason: `the site answered ${status} ${String(body.code)}` };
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
    accept: 'application/json',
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
          limits(options, {
            readBody: (status) => status === 200 || mayBeVerdict(status),
            followRedirects: false,
          }),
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
      const { status } = response;
      if (status === 200) return readLoginAnswer(response.text ?? '');
      if (isServiceVerdict(status, answerBody(response.text))) return { kind: 'notFound', status };
      // A busy site, WordPress unable to run the service, a proxy's page: no word on the account.
      throw new LoginFailure('answer', 'login answer is no verdict of the service');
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
      return { status: response.status, body: markReadBody(response.status, response.text) };
    },
  };
}
