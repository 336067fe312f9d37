// The reading client against the real stand-in site: what it sends, and how it reads each answer.
import type { FaultRule, RunningSite } from '../../../../tools/site';
import { createReadingApi, type ReadingApi } from '../../../../src/reading/service/readingApi';
import type { HttpClient } from '../../../../src/platform/http';
import {
  answerWith,
  credentialsOf,
  DASHBOARD_PATH,
  HTML_TYPE,
  htmlPage,
  JSON_TYPE,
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

  // The registration dialog ("unknown") only for the service's own verdict: an error status with
  // a JSON body. A busy site (408, 429, 502, 503, 504), a page that is not JSON, and WordPress
  // saying it cannot run the service give "خطا در ارتباط" ("no answer").
  const bodies = {
    service: ['{"code":"account_not_found","message":"یافت نشد","data":{"status":403}}', JSON_TYPE],
    plugin: ['{"code":"quran_error","message":"x"}', JSON_TYPE],
    bare: ['{}', JSON_TYPE],
    html: ['<!DOCTYPE html><html><body><h1>Service Unavailable</h1></body></html>', HTML_TYPE],
    noRoute: [
      '{"code":"rest_no_route","message":"No route was found matching the URL and request method.","data":{"status":404}}',
      JSON_TYPE,
    ],
    fatal: [
      '{"code":"internal_server_error","message":"<p>There has been a critical error on this website.</p>","data":{"status":500},"additional_errors":[]}',
      JSON_TYPE,
    ],
    empty: ['', JSON_TYPE],
    text: ['Forbidden', 'text/plain'],
  } as const;
  const table = `
    status  service  plugin   bare     html     noRoute  fatal    empty    text
    400     unknown  unknown  unknown  none     none     none     none     none
    401     unknown  unknown  unknown  none     none     none     none     none
    403     unknown  unknown  unknown  none     none     none     none     none
    404     unknown  unknown  unknown  none     none     none     none     none
    408     none     none     none     none     none     none     none     none
    410     unknown  unknown  unknown  none     none     none     none     none
    429     none     none     none     none     none     none     none     none
    499     unknown  unknown  unknown  none     none     none     none     none
    500     unknown  unknown  unknown  none     none     none     none     none
    501     unknown  unknown  unknown  none     none     none     none     none
    502     none     none     none     none     none     none     none     none
    503     none     none     none     none     none     none     none     none
    504     none     none     none     none     none     none     none     none
    599     unknown  unknown  unknown  none     none     none     none     none
    201     none     none     none     none     none     none     none     none
    204     none     none     none     none     none     none     none     none`;
  const [header = '', ...lines] = table.trim().split('\n');
  const bodyNames = header.trim().split(/\s+/).slice(1) as (keyof typeof bodies)[];
  const rows = lines.flatMap((line) => {
    const [status = '', ...verdicts] = line.trim().split(/\s+/);
    return bodyNames.map((name, i) => [Number(status), name, verdicts[i]] as const);
  });

  it.each(rows)('takes status %i with a %s body as %s', async (status, name, verdict) => {
    const [body, contentType] = bodies[name];
    site.setFaults([{ path: LOGIN_PATH, status, body, contentType }]);
    const outcome = loginOf(101);
    if (verdict === 'unknown') {
      expect(await outcome).toEqual({ kind: 'notFound', status });
    } else {
      await expect(outcome).rejects.toMatchObject({ name: 'LoginFailure', kind: 'answer' });
    }
  });

  it("takes the site's own refusal of an unknown member as an unknown account", async () => {
    expect(await loginOf(100)).toEqual({ kind: 'notFound', status: 403 });
  });

  it.each([
    ['with its length declared', {}],
    ['sent in chunks without a length', { noContentLength: true }],
  ])('reads no refusal over 2 MB %s, and takes it as no answer', async (_label, shaping) => {
    const body = JSON.stringify({ code: 'x', message: 'x'.repeat(2 * 1024 * 1024) });
    site.setFaults([{ path: LOGIN_PATH, status: 403, body, contentType: JSON_TYPE, ...shaping }]);
    await expect(loginOf(101)).rejects.toMatchObject({ name: 'LoginFailure', kind: 'tooLarge' });
  });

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

  it('takes a refusal whose charset it cannot decode as no answer', async () => {
    site.setFaults([
      {
        path: LOGIN_PATH,
        status: 404,
        body: '{"code":"x"}',
        contentType: 'application/json; charset=x-nope',
      },
    ]);
    await expect(loginOf(101)).rejects.toMatchObject({ kind: 'undecodable' });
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
      { path: DASHBOARD_PATH, wordPress: 'pluginOff' },
      { kind: 'noAnswer', reason: 'the site answered 404 rest_no_route' },
    ],
    [
      "WordPress's internal_server_error",
      { path: DASHBOARD_PATH, wordPress: 'fatalError' },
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
    expect(await api.markRead(101, '12')).toEqual({ status: 200, body: 'json' });
    const [request] = site.requests();
    expect(request?.bodyText).toBe('user_id=101&day=12');
  });

  // A 2xx in JSON is the service's answer; it says no with "success": false or a WordPress
  // error object, and WordPress's own "cannot serve" answers are the site's state, not a verdict.
  it.each([
    ['{"success":true}', 'json'],
    ['{"ok":1}', 'json'],
    ['[]', 'json'],
    ['"done"', 'json'],
    ['null', 'json'],
    ['{"success":"false"}', 'json'],
    ['{"success":0}', 'json'],
    ['{"code":"x","message":"y"}', 'json'],
    ['{"code":"x","message":"y","data":{"status":"400"}}', 'json'],
    ['{"code":"x","message":"y","data":null}', 'json'],
    ['{"success":false}', 'saysNo'],
    ['{"success":false,"data":{"message":"روز اشتباه است"}}', 'saysNo'],
    ['{"code":"invalid_day","message":"Wrong day","data":{"status":400}}', 'saysNo'],
    ['{"code":"x","message":"","data":{"status":200}}', 'saysNo'],
    ['{"code":"rest_no_route","message":"No route","data":{"status":404}}', 'unavailable'],
    ['{"code":"internal_server_error","message":"critical","data":{"status":500}}', 'unavailable'],
    ['<html><body>Welcome</body></html>', 'notJson'],
    ['', 'notJson'],
  ])('reads the 200 body %s as %s', async (body, kind) => {
    site.setFaults([answerWith(MARK_READ_PATH, body)]);
    expect(await api.markRead(0, '1')).toEqual({ status: 200, body: kind });
  });

  it.each([
    ["the site's JSON refusal", { path: MARK_READ_PATH, status: 403 }, 403, 'saysNo'],
    ['JSON under another content type', htmlPage(MARK_READ_PATH, 201, '{"ok":1}'), 201, 'json'],
    ["a captive portal's page", htmlPage(MARK_READ_PATH), 200, 'notJson'],
    ["a proxy's page", htmlPage(MARK_READ_PATH, 404), 404, 'notJson'],
    ['an empty success', { ...answerWith(MARK_READ_PATH, ''), status: 204 }, 204, 'notJson'],
    [
      'the route missing while the plugin is off',
      answerWith(
        MARK_READ_PATH,
        '{"code":"rest_no_route","message":"x","data":{"status":404}}',
        404,
      ),
      404,
      'unavailable',
    ],
    ['maintenance, its body unread', { path: MARK_READ_PATH, status: 503 }, 503, 'unavailable'],
    ['a server error, its body unread', { path: MARK_READ_PATH, status: 500 }, 500, 'notJson'],
  ])('tells what the body is for %s', async (_label, fault, status, body) => {
    site.setFaults([fault]);
    expect(await api.markRead(0, '1')).toEqual({ status, body });
  });
});

describe("WordPress's own answers, as the local site gives them", () => {
  // Login: never the registration dialog. The dashboard: its maintenance answer is JSON the
  // service's route gave (the error state); the plugin off or a fatal error is no answer (the
  // kept day). A confirmation is kept for each.
  it.each([
    ['maintenance', { kind: 'refused', status: 503 }, { status: 503, body: 'unavailable' }],
    [
      'pluginOff',
      { kind: 'noAnswer', reason: 'the site answered 404 rest_no_route' },
      { status: 404, body: 'unavailable' },
    ],
    [
      'fatalError',
      { kind: 'noAnswer', reason: 'the site answered 500 internal_server_error' },
      { status: 500, body: 'notJson' },
    ],
  ] as const)('%s', async (state, dashboard, markRead) => {
    site.setFaults(
      [LOGIN_PATH, DASHBOARD_PATH, MARK_READ_PATH].map((path) => ({ path, wordPress: state })),
    );
    await expect(loginOf(101)).rejects.toMatchObject({ name: 'LoginFailure', kind: 'answer' });
    expect(await api.fetchDashboard(101)).toEqual(dashboard);
    expect(await api.markRead(101, '12')).toEqual(markRead);
  });

  it('takes a maintenance page in HTML, not asked for, as no answer of the dashboard', async () => {
    site.setFaults([htmlPage(DASHBOARD_PATH, 503)]);
    expect(await api.fetchDashboard(101)).toEqual({
      kind: 'noAnswer',
      reason: 'the answer (503) is not JSON',
    });
  });
});

describe('every request', () => {
  it('asks for JSON', async () => {
    await loginOf(101);
    await api.fetchDashboard(101);
    await api.markRead(101, '12');
    expect(site.requests().map((request) => request.headers.accept)).toEqual([
      'application/json',
      'application/json',
      'application/json',
    ]);
  });
});
