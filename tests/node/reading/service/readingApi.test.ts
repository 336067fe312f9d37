// The reading client against the real stand-in site: what it sends, and how it reads each answer.
import type { FaultRule, RunningSite } from '../../../../tools/site';
import { createReadingApi, type ReadingApi } from '../../../../src/reading/service/readingApi';
import type { HttpClient } from '../../../../src/platform/http';
import {
  answerWith,
  credentialsOf,
  DASHBOARD_PATH,
  htmlPage,
  LOGIN_PATH,
  MARK_READ_PATH,
  startReadingSite,
} from '../../../support/readingSite';
import { waitUntil } from '../../../support/waitUntil';
import { serviceUrlsFor } from '../../../../src/addresses/siteAddresses';

let site: RunningSite;
let api: ReadingApi;

beforeAll(async () => {
  ({ site, api } = await startReadingSite());
});

afterEach(() => site.reset());

afterAll(() => site.close());

const loginOf = (userId: number) => {
  const { mobile, nationalCode } = credentialsOf(userId);
  return api.login(mobile, nationalCode);
};

describe('login', () => {
  it.each([
    ['a number', 101, 101],
    ['a text of digits', 102, 102],
    ['zero', 0, 0],
  ])('takes the id given as %s', async (_label, member, userId) => {
    expect(await loginOf(member)).toEqual({ kind: 'member', userId, name: expect.any(String) });
  });

  it('sends "mobile" then "national_code" exactly as typed, empty or not', async () => {
    await api.login(' ۰۹۱۲ 111', '');
    const [request] = site.requests();
    expect(request?.method).toBe('POST');
    expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect([...new URLSearchParams(request?.bodyText)]).toEqual([
      ['mobile', ' ۰۹۱۲ 111'],
      ['national_code', ''],
    ]);
  });

  it.each([403, 401, 404, 400, 499, 500, 502, 503, 599, 201])(
    'takes status %i as an unknown account',
    async (status) => {
      site.setFaults([{ path: LOGIN_PATH, status, body: '{"user_id": 5, "name": "x"}' }]);
      expect(await loginOf(101)).toEqual({ kind: 'notFound', status });
    },
  );

  // What stands between the phone and the site answers these; they say nothing of the account.
  it.each([
    ['a redirect to the same page', { redirects: 1, body: '{"user_id": 5, "name": "x"}' }],
    ['a redirect to a network login page', { location: 'http://127.0.0.1:9/portal' }],
    ['a 301', { status: 301 }],
    ['a 303', { status: 303 }],
    ['a 307', { status: 307 }],
    ['a 399', { status: 399 }],
    [
      "a 511, a network's login page",
      { status: 511, body: '<html>Log in to the Wi-Fi</html>', contentType: 'text/html' },
    ],
  ])('takes %s as no answer, and follows nothing', async (_label, fault) => {
    site.setFaults([{ path: LOGIN_PATH, ...fault }]);
    await expect(loginOf(101)).rejects.toMatchObject({
      name: 'LoginFailure',
      kind: 'answer',
      message: 'login answer is a redirect or a network login page',
    });
    expect(site.requests()).toHaveLength(1);
  });

  // Sites send their JSON as a text or a page often enough, naming no charset.
  it.each(['text/plain', 'text/html', 'application/octet-stream'])(
    'reads a 200 answer sent as %s with no charset as UTF-8',
    async (contentType) => {
      const body = '{"user_id": 17, "name": "زهرا محمدی‌نژاد"}';
      site.setFaults([{ path: LOGIN_PATH, body, contentType }]);
      expect(await loginOf(101)).toEqual({
        kind: 'member',
        userId: 17,
        name: 'زهرا محمدی‌نژاد',
      });
    },
  );

  it('does not read the body of a refusal, so one it could not decode is still a refusal', async () => {
    site.setFaults([
      {
        path: LOGIN_PATH,
        status: 404,
        body: '<h1>x</h1>',
        contentType: 'text/html; charset=x-nope',
      },
    ]);
    expect(await loginOf(101)).toEqual({ kind: 'notFound', status: 404 });
  });

  it('takes the rejected member as an unknown account', async () => {
    expect(await loginOf(100)).toEqual({ kind: 'notFound', status: 403 });
  });

  it.each([
    ['"17"', 17],
    ['17', 17],
    ['"+17"', 17],
    ['"-3"', -3],
    ['"0"', 0],
    ['9007199254740991', 9007199254740991],
  ])('reads "user_id" %s as %i', async (json, userId) => {
    site.setFaults([answerWith(LOGIN_PATH, `{"user_id": ${json}, "name": "نام"}`)]);
    expect(await loginOf(101)).toEqual({ kind: 'member', userId, name: 'نام' });
  });

  it.each([
    ['an id that is a fraction', '{"user_id": 17.5, "name": "n"}'],
    ['an id with a letter', '{"user_id": "17a", "name": "n"}'],
    ['an empty id', '{"user_id": "", "name": "n"}'],
    ['an id with a space', '{"user_id": " 17", "name": "n"}'],
    ['a null id', '{"user_id": null, "name": "n"}'],
    ['a true id', '{"user_id": true, "name": "n"}'],
    ['an id in a list', '{"user_id": [17], "name": "n"}'],
    ['an id beyond exact integers', '{"user_id": 9007199254740993, "name": "n"}'],
    ['an id with an exponent', '{"user_id": 1e21, "name": "n"}'],
    ['no id', '{"name": "n"}'],
    ['a name that is a number', '{"user_id": 17, "name": 5}'],
    ['no name', '{"user_id": 17}'],
    ['a list', '[17, "n"]'],
    ['a text that is not JSON', '<html>critical error</html>'],
  ])('fails on a 200 answer with %s', async (_label, body) => {
    site.setFaults([answerWith(LOGIN_PATH, body)]);
    await expect(loginOf(101)).rejects.toThrow(/^login answer/);
  });

  it('names neither typed value when it fails, even if the failure quotes them (HTTP layer)', async () => {
    const typed = ['09121111111', '1111111111'] as const;
    site.setFaults([answerWith(LOGIN_PATH, `not json: mobile=${typed[0]} code=${typed[1]}`)]);
    const fromSite = await api.login(...typed).catch((error: Error) => error.message);
    // An HTTP layer that repeats the request in its error, as some do.
    const echoing: HttpClient = {
      httpGet: () => Promise.reject(new Error('unused')),
      httpPostForm: (url, fields) =>
        Promise.reject(
          new Error(`POST ${url} failed: ${new URLSearchParams(fields.map((f) => [...f]))}`),
        ),
    };
    const fromHttp = await createReadingApi(echoing, serviceUrlsFor(site.serviceBaseUrl))
      .login(...typed)
      .catch((error: Error) => error.message);
    for (const message of [fromSite, fromHttp]) {
      expect(typeof message).toBe('string');
      for (const value of typed) expect(message).not.toContain(value);
    }
    expect(fromHttp).toBe('login request: the request failed');
  });

  it('rejects when no answer arrives', async () => {
    const closed = createReadingApi(undefined, {
      ...serviceUrlsFor(site.serviceBaseUrl),
      login: 'http://127.0.0.1:1/login',
    });
    await expect(closed.login('1', '2')).rejects.toThrow();
  });
});

describe('dashboard', () => {
  it('asks for the id in decimal, 0 included, and gives the answer object', async () => {
    const outcome = await api.fetchDashboard(0);
    expect(site.requests().map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET ${DASHBOARD_PATH}?user_id=0`,
    ]);
    expect(outcome).toMatchObject({ kind: 'answer', answer: { day: 1, pages_list: [1, 2] } });
  });

  // Only the service's own JSON is its answer; what stands in its place is no answer at all.
  const portal = htmlPage(DASHBOARD_PATH);
  it.each<[string, object, object]>([
    [
      'a JSON 404 of the service',
      { path: DASHBOARD_PATH, status: 404 },
      { kind: 'refused', status: 404 },
    ],
    [
      'a JSON 500 of the service',
      { path: DASHBOARD_PATH, status: 500 },
      { kind: 'refused', status: 500 },
    ],
    [
      'a JSON 503 of the service',
      { path: DASHBOARD_PATH, status: 503 },
      { kind: 'refused', status: 503 },
    ],
    [
      'a JSON 403 without a code',
      answerWith(DASHBOARD_PATH, '{"message":"no"}', 403),
      { kind: 'refused', status: 403 },
    ],
    [
      'a JSON list under 400',
      answerWith(DASHBOARD_PATH, '[]', 400),
      { kind: 'refused', status: 400 },
    ],
    [
      'a portal page under 200',
      portal,
      { kind: 'noAnswer', reason: 'the answer (200) is not JSON' },
    ],
    [
      'a proxy page under 403',
      htmlPage(DASHBOARD_PATH, 403),
      { kind: 'noAnswer', reason: 'the answer (403) is not JSON' },
    ],
    [
      'a cut JSON 200',
      answerWith(DASHBOARD_PATH, '{"day": 1'),
      { kind: 'noAnswer', reason: 'the answer (200) is not JSON' },
    ],
    [
      'an empty 200',
      answerWith(DASHBOARD_PATH, ''),
      { kind: 'noAnswer', reason: 'the answer (200) is not JSON' },
    ],
    [
      'a network login page (511)',
      htmlPage(DASHBOARD_PATH, 511),
      { kind: 'noAnswer', reason: 'the answer is a redirect or a network login page (511)' },
    ],
    [
      'a JSON 511',
      { path: DASHBOARD_PATH, status: 511 },
      { kind: 'noAnswer', reason: 'the answer is a redirect or a network login page (511)' },
    ],
    [
      'a 302 to a portal',
      { path: DASHBOARD_PATH, location: 'http://127.0.0.1:9/portal' },
      { kind: 'noAnswer', reason: 'the answer is a redirect or a network login page (302)' },
    ],
    [
      "WordPress's rest_no_route",
      { path: DASHBOARD_PATH, wordpress: 'rest_no_route' },
      { kind: 'noAnswer', reason: 'the site answered 404 rest_no_route' },
    ],
    [
      "WordPress's internal_server_error",
      { path: DASHBOARD_PATH, wordpress: 'internal_server_error' },
      { kind: 'noAnswer', reason: 'the site answered 500 internal_server_error' },
    ],
    [
      'the critical error of member 104',
      {},
      { kind: 'noAnswer', reason: 'the site answered 500 internal_server_error' },
    ],
    [
      'a body in a charset nobody knows',
      { path: DASHBOARD_PATH, status: 404, body: 'x', contentType: 'text/html; charset=x-nope' },
      { kind: 'noAnswer', reason: 'the answer could not be decoded' },
    ],
  ])('takes %s as %j', async (_label, fault, outcome) => {
    if ('path' in fault) site.setFaults([fault as FaultRule]);
    const member = 'path' in fault ? 101 : 104;
    expect(await api.fetchDashboard(member)).toEqual(outcome);
  });

  it('gives the status of an id the service does not know', async () => {
    expect(await api.fetchDashboard(999)).toEqual({ kind: 'refused', status: 404 });
  });

  it('does not follow a redirect, even to the service itself', async () => {
    site.setFaults([{ path: DASHBOARD_PATH, redirects: 1 }]);
    expect(await api.fetchDashboard(101)).toMatchObject({ kind: 'noAnswer' });
    expect(site.requests()).toHaveLength(1);
  });

  const overTwoMegabytes = JSON.stringify({ status: 'waiting', pad: 'x'.repeat(2 * 1024 * 1024) });
  it.each([
    ['with its length declared', {}],
    ['sent in chunks without a length', { noContentLength: true }],
  ])('refuses an answer over 2 MB %s, unread', async (_label, shaping) => {
    site.setFaults([{ ...answerWith(DASHBOARD_PATH, overTwoMegabytes), ...shaping }]);
    await expect(api.fetchDashboard(101)).rejects.toMatchObject({ kind: 'tooLarge' });
  });

  it('takes an answer of just under 2 MB', async () => {
    const body = JSON.stringify({ status: 'waiting', pad: '' });
    const padded = body.replace('""', `"${'x'.repeat(2 * 1024 * 1024 - body.length)}"`);
    site.setFaults([{ ...answerWith(DASHBOARD_PATH, padded), noContentLength: true }]);
    expect(await api.fetchDashboard(101)).toMatchObject({ kind: 'answer' });
  });

  it.each([
    ['a list', '[1, 2]'],
    ['null', 'null'],
    ['a text', '"waiting"'],
  ])('rejects a 200 answer that is %s', async (_label, body) => {
    site.setFaults([answerWith(DASHBOARD_PATH, body)]);
    await expect(api.fetchDashboard(101)).rejects.toThrow(/dashboard answer/);
  });
});

describe('every call ends', () => {
  const shortApi = () =>
    createReadingApi(undefined, serviceUrlsFor(site.serviceBaseUrl), { timeLimitMs: 150 });
  const calls: [string, string, (api: ReadingApi, signal?: AbortSignal) => Promise<unknown>][] = [
    ['login', LOGIN_PATH, (api, signal) => api.login('0912', '11', { signal })],
    ['dashboard', DASHBOARD_PATH, (api, signal) => api.fetchDashboard(101, { signal })],
    ['mark-read', MARK_READ_PATH, (api, signal) => api.markRead(101, '12', { signal })],
  ];

  it.each(calls)('%s gives up on a site that never answers', async (_name, path, call) => {
    site.setFaults([{ path, hang: true }]);
    await expect(call(shortApi())).rejects.toMatchObject({ kind: 'timeout' });
  });

  it.each(calls)('%s gives up on an answer that stops half-way', async (_name, path, call) => {
    site.setFaults([
      { ...answerWith(path, '{"status":"waiting"}'), trickle: { bytes: 5, intervalMs: 60_000 } },
    ]);
    await expect(call(shortApi())).rejects.toMatchObject({ kind: 'timeout' });
  });

  it.each(calls)('%s ends when its screen aborts it', async (_name, path, call) => {
    site.setFaults([{ path, hang: true }]);
    const controller = new AbortController();
    const pending = call(api, controller.signal);
    await waitUntil(() => site.requests().length === 1, 'the request');
    controller.abort();
    await expect(pending).rejects.toMatchObject({ kind: 'aborted' });
  });
});

describe('cookies', () => {
  // Expo's fetch on Android: credentials default to "include", and the jar is the web view's
  // (expo/src/winter/fetch/fetch.ts, NativeRequest.kt, ExpoFetchModule.kt). Anything but
  // "include" gets OkHttp's CookieJar.NO_COOKIES, which neither sends nor stores.
  const nodeFetch = globalThis.fetch;
  const jar = new Map<string, string>();
  beforeEach(() => {
    jar.clear();
    globalThis.fetch = async (input, init) => {
      const include = (init?.credentials ?? 'include') === 'include';
      const headers = new Headers(init?.headers);
      if (include && jar.size > 0) {
        headers.set('Cookie', [...jar].map(([name, value]) => `${name}=${value}`).join('; '));
      }
      const response = await nodeFetch(input, { ...init, headers });
      const setCookie = response.headers.get('set-cookie');
      if (include && setCookie) {
        const [pair = ''] = setCookie.split(';');
        const [name = '', value = ''] = pair.split('=');
        jar.set(name.trim(), value.trim());
      }
      return response;
    };
  });
  afterEach(() => {
    globalThis.fetch = nodeFetch;
  });

  it.each([
    ['login', LOGIN_PATH],
    ['dashboard', DASHBOARD_PATH],
  ])('sends none after a %s answer that sets one, and stores none', async (_name, path) => {
    site.setFaults([{ path, setCookie: 'wordpress_logged_in=abc; Path=/', count: 1 }]);
    await (path === LOGIN_PATH ? loginOf(101) : api.fetchDashboard(101));
    await api.fetchDashboard(101);
    await api.markRead(101, '12');
    expect(site.requests().map((request) => request.headers.cookie)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(jar.size).toBe(0);
  });
});

describe('mark-read', () => {
  it('sends "user_id" then "day" and gives the status', async () => {
    expect(await api.markRead(101, '12')).toEqual({ status: 200, isJson: true });
    const [request] = site.requests();
    expect(request?.bodyText).toBe('user_id=101&day=12');
  });

  it.each([
    ["the site's JSON refusal", { path: MARK_READ_PATH, status: 403 }, 403, true],
    ['JSON under another content type', htmlPage(MARK_READ_PATH, 201, '{"ok":1}'), 201, true],
    ["a captive portal's page", htmlPage(MARK_READ_PATH), 200, false],
    ["a proxy's page", htmlPage(MARK_READ_PATH, 404), 404, false],
    ['an empty success', { ...answerWith(MARK_READ_PATH, ''), status: 204 }, 204, false],
    ['a server error, its body unread', { path: MARK_READ_PATH, status: 503 }, 503, false],
  ])('tells whether the body is JSON for %s', async (_label, fault, status, isJson) => {
    site.setFaults([fault]);
    expect(await api.markRead(0, '1')).toEqual({ status, isJson });
  });
});
