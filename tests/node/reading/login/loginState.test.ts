// The login screen's state and the gate against the real stand-in site and a real preference store.
import type { RunningSite } from '../../../../tools/site';
import {
  introductionPageUrl,
  registrationPageUrl,
  serviceUrlsFor,
} from '../../../../src/addresses/siteAddresses';
import { _QuranAuthCheckState } from '../../../../src/reading/login/authCheckState';
import { _QuranLoginScreenState, loginTexts } from '../../../../src/reading/login/loginState';
import { createReadingApi, type ReadingApi } from '../../../../src/reading/service/readingApi';
import { PreferenceKeys } from '../../../../src/storage';
import type { Preferences } from '../../../../src/storage/preferences';
import { dialogs } from '../../../../src/ui/dialogs';
import { messageBar } from '../../../../src/ui/messageBar';
import { logLines, tempDevice, type TempDevice } from '../../../support/readingHarness';
import { recordingNavigator } from '../../../support/navigators';
import { waitUntil } from '../../../support/waitUntil';
import {
  answerWith,
  htmlPage,
  credentialsOf,
  LOGIN_PATH,
  startReadingSite,
} from '../../../support/readingSite';

jest.mock('../../../../src/storage/preferences', () => ({
  getPreferences: () => Promise.reject(new Error('no device in Node')),
}));

let site: RunningSite;
let api: ReadingApi;
let device: TempDevice;

beforeAll(async () => {
  ({ site, api } = await startReadingSite());
});

beforeEach(async () => {
  device = await tempDevice();
  dialogs.open.set([]);
  messageBar.hide();
});

afterEach(async () => {
  site.reset();
  await device.remove();
});

afterAll(() => site.close());

/** The request echoes the posted form back, as the named part of a 200 answer. */
function echoed(where: 'body' | 'charset') {
  return { path: LOGIN_PATH, status: 200, body: '{}', echo: where };
}

function openLogin({ timeLimitMs }: { timeLimitMs?: number } = {}) {
  const { navigator, calls } = recordingNavigator();
  const { lines, log } = logLines();
  const state = new _QuranLoginScreenState(navigator, {
    api:
      timeLimitMs === undefined
        ? api
        : createReadingApi(undefined, serviceUrlsFor(site.serviceBaseUrl), { timeLimitMs }),
    getPreferences: device.getPreferences,
    log,
  });
  state.start();
  return { state, calls, lines };
}

async function logIn(state: _QuranLoginScreenState, mobile: string, nationalCode: string) {
  state.setMobile(mobile);
  state.setNationalCode(nationalCode);
  await state._login();
}

const storedMember = async () => {
  device.restart();
  const preferences = await device.getPreferences();
  return {
    userId: preferences.getInt(PreferenceKeys.userId),
    name: preferences.getString(PreferenceKeys.name),
  };
};

describe('logging in', () => {
  it.each([
    ['an id number', 101, 101, 'زهرا محمدی'],
    ['an id text', 102, 102, 'علی رضایی'],
    ['the id 0', 0, 0, 'فاطمه حسینی'],
  ])('stores %s, then the name, and replaces itself with the reading home', async (...row) => {
    const [, member, userId, name] = row;
    const { state, calls } = openLogin();
    const { mobile, nationalCode } = credentialsOf(member);
    await logIn(state, mobile, nationalCode);
    expect(await storedMember()).toEqual({ userId, name });
    expect(device.saved).toEqual([PreferenceKeys.userId, PreferenceKeys.name]);
    expect(calls).toEqual(['replace QuranHome']);
    expect(state._isLoading).toBe(false);
  });

  it('stores the Persian name of an answer sent as text/plain with no charset', async () => {
    const body = '{"user_id": 17, "name": "مریم کاظمی‌پور"}';
    site.setFaults([{ path: LOGIN_PATH, body, contentType: 'text/plain' }]);
    const { state, calls } = openLogin();
    await logIn(state, '09121111111', '1111111111');
    expect(await storedMember()).toEqual({ userId: 17, name: 'مریم کاظمی‌پور' });
    expect(calls).toEqual(['replace QuranHome']);
  });

  // Each with WordPress's JSON error object: the service's own verdict.
  it.each([400, 401, 403, 404, 410, 500])(
    'shows the account-not-found dialog on status %i',
    async (status) => {
      site.setFaults([{ path: LOGIN_PATH, status }]);
      const { state, calls } = openLogin();
      await logIn(state, '0912', '123');
      expect(
        dialogs.open.get().map(({ spec }) => [spec.title, spec.text, spec.dismissible]),
      ).toEqual([[loginTexts.notFoundTitle, loginTexts.notFoundText, true]]);
      expect(dialogs.open.get()[0]?.spec.actions?.map((action) => action.label)).toEqual([
        'ثبت نام',
      ]);
      expect(messageBar.current.get()).toBeNull();
      expect(await storedMember()).toEqual({ userId: undefined, name: undefined });
      expect(calls).toEqual([]);
    },
  );

  it('opens the registration page from the dialog, closing the dialog first', async () => {
    const { state, calls } = openLogin();
    const { mobile, nationalCode } = credentialsOf(100);
    await logIn(state, mobile, nationalCode);
    const stop = dialogs.open.subscribe(() => calls.push(`dialogs ${dialogs.open.get().length}`));
    dialogs.open.get()[0]?.spec.actions?.[0]?.onPress();
    stop();
    expect(calls).toEqual([
      'dialogs 0',
      `push SmartBrowser ${JSON.stringify({ url: registrationPageUrl, title: 'ثبت نام در سامانه' })}`,
    ]);
    // What was typed is still there for the way back.
    expect([state.mobile, state.nationalCode]).toEqual([mobile, nationalCode]);
  });

  it('opens the introduction page', () => {
    const { state, calls } = openLogin();
    state._openIntroduction();
    expect(calls).toEqual([
      `push SmartBrowser ${JSON.stringify({ url: introductionPageUrl, title: 'آموزش و ثبت نام' })}`,
    ]);
  });

  const usual = ['09121111111', '1111111111'] as const;
  it.each([
    [
      'a body that is not JSON',
      answerWith(LOGIN_PATH, '<html>09121111111 1111111111</html>'),
      usual,
    ],
    ['an unusable id', answerWith(LOGIN_PATH, '{"user_id": "09121111111x", "name": "x"}'), usual],
    ['a name that is no text', answerWith(LOGIN_PATH, '{"user_id": 5, "name": 1111111111}'), usual],
    ['a broken connection', { path: LOGIN_PATH, breakOff: { afterBytes: 0 }, status: 200 }, usual],
    // Answers of what stands between the phone and the site, never "account not found".
    ['a redirect', { path: LOGIN_PATH, redirects: 1 }, usual],
    ['a redirect to a portal', { path: LOGIN_PATH, location: 'http://127.0.0.1:9/login' }, usual],
    ['a 301', { path: LOGIN_PATH, status: 301 }, usual],
    [
      "a 511, a network's login page",
      { path: LOGIN_PATH, status: 511, body: '<html>Wi-Fi</html>', contentType: 'text/html' },
      usual,
    ],
    ['the form echoed into the body', { path: LOGIN_PATH, body: 'bad: ', echo: 'body' }, usual],
    // A busy site, a proxy's page and WordPress unable to run the service say nothing of the account.
    ...([408, 429, 502, 503, 504] as const).map(
      (status) => [`a ${status} in JSON`, { path: LOGIN_PATH, status }, usual] as const,
    ),
    ["a proxy's HTML 403", htmlPage(LOGIN_PATH, 403), usual],
    ['a 404 in plain text', { path: LOGIN_PATH, status: 404, body: 'Not Found' }, usual],
    [
      'the route missing while the plugin is off',
      answerWith(
        LOGIN_PATH,
        '{"code":"rest_no_route","message":"No route","data":{"status":404}}',
        404,
      ),
      usual,
    ],
    [
      "WordPress's fatal-error answer",
      answerWith(
        LOGIN_PATH,
        '{"code":"internal_server_error","message":"critical error","data":{"status":500}}',
        500,
      ),
      usual,
    ],
    // Sites echo the posted form, in its encoding, where the app reads it back.
    ['spaces echoed as "+"', echoed('charset'), ['0912 111 1111', '111 111 1111']],
    ['Persian digits echoed', echoed('charset'), ['۰۹۱۲۱۱۱۱۱۱۱', '۱۱۱۱۱۱۱۱۱۱']],
    ['Arabic-Indic digits echoed', echoed('charset'), ['٠٩١٢١١١١١١١', '١١١١١١١١١١']],
    ['a leading "+" echoed', echoed('charset'), ['+989121111111', '+1111111111']],
  ] as const)('shows "خطا در ارتباط" on %s, logging neither typed value', async (...row) => {
    const [, fault, [mobile, nationalCode]] = row;
    site.setFaults([fault]);
    const { state, calls, lines } = openLogin();
    await logIn(state, mobile, nationalCode);
    expect(messageBar.current.get()?.text).toBe('خطا در ارتباط');
    expect(dialogs.open.get()).toEqual([]);
    // A fixed text: no digit of anything typed, in any form, can be in it.
    expect(lines).toEqual([
      expect.stringMatching(/^Login failed: LoginFailure: login [A-Za-z ":_]+$/),
    ]);
    expect(await storedMember()).toEqual({ userId: undefined, name: undefined });
    expect(calls).toEqual([]);
    expect([state.mobile, state.nationalCode, state._isLoading]).toEqual([
      mobile,
      nationalCode,
      false,
    ]);
  });

  it('shows "خطا در ارتباط" when the site never answers, and the button works again', async () => {
    site.setFaults([{ path: LOGIN_PATH, hang: true, count: 1 }]);
    const { state, lines } = openLogin({ timeLimitMs: 100 });
    await logIn(state, '09121111111', '1111111111');
    expect(messageBar.current.get()?.text).toBe('خطا در ارتباط');
    expect(lines).toEqual([
      'Login failed: LoginFailure: login request: the site did not answer in time',
    ]);
    expect(state._isLoading).toBe(false);
  });

  it('sends empty fields as they are', async () => {
    const { state } = openLogin();
    await logIn(state, '', '');
    expect(site.requests()[0]?.bodyText).toBe('mobile=&national_code=');
  });

  it('sends one request however often the button is pressed meanwhile', async () => {
    site.setFaults([{ path: LOGIN_PATH, delayMs: 100 }]);
    const { state } = openLogin();
    const { mobile, nationalCode } = credentialsOf(101);
    state.setMobile(mobile);
    state.setNationalCode(nationalCode);
    const first = state._login();
    expect(state._isLoading).toBe(true);
    await Promise.all([state._login(), state._login(), first]);
    expect(site.requests()).toHaveLength(1);
  });

  it('abandons the login when the screen closes: the request ends, nothing is stored or shown', async () => {
    site.setFaults([{ path: LOGIN_PATH, hang: true }]);
    const { state, calls, lines } = openLogin();
    const { mobile, nationalCode } = credentialsOf(101);
    state.setMobile(mobile);
    state.setNationalCode(nationalCode);
    const login = state._login();
    await waitUntil(() => site.requests().length === 1, 'the login request');
    state.close();
    await login;
    expect(await storedMember()).toEqual({ userId: undefined, name: undefined });
    expect(calls).toEqual([]);
    expect(lines).toEqual([]);
    expect(messageBar.current.get()).toBeNull();
    expect(dialogs.open.get()).toEqual([]);
  });

  it('shows "خطا در ارتباط" when the member cannot be stored', async () => {
    const brokenStore = async (): Promise<Preferences> => ({
      ...(await device.getPreferences()),
      setInt: () => Promise.reject(new Error('disk full')),
    });
    const { navigator, calls } = recordingNavigator();
    const state = new _QuranLoginScreenState(navigator, {
      api,
      getPreferences: brokenStore,
      log: () => {},
    });
    const { mobile, nationalCode } = credentialsOf(101);
    await logIn(state, mobile, nationalCode);
    expect(messageBar.current.get()?.text).toBe('خطا در ارتباط');
    expect(calls).toEqual([]);
  });
});

describe('the gate', () => {
  it.each([
    ['no stored id', undefined, 'replace QuranLogin'],
    ['a stored id', '17', 'replace QuranHome'],
    ['the stored id 0', '0', 'replace QuranHome'],
    ['a stored id beyond exact integers', '1e308', 'replace QuranLogin'],
  ])('leads with %s to the right screen', async (_label, stored, expected) => {
    if (stored !== undefined) await device.storeRaw(PreferenceKeys.userId, stored);
    const { navigator, calls } = recordingNavigator();
    new _QuranAuthCheckState(navigator, { getPreferences: device.getPreferences }).start();
    await waitUntil(() => calls.length > 0);
    expect(calls).toEqual([expected]);
    expect(site.requests()).toEqual([]);
  });

  it('leads to the login screen when the store cannot be read', async () => {
    const { navigator, calls } = recordingNavigator();
    const { lines, log } = logLines();
    new _QuranAuthCheckState(navigator, {
      getPreferences: () => Promise.reject(new Error('store broken')),
      log,
    }).start();
    await waitUntil(() => calls.length > 0);
    expect(calls).toEqual(['replace QuranLogin']);
    expect(lines).toEqual(['Login check failed: Error: store broken']);
  });

  it('does nothing once it has closed', async () => {
    const { navigator, calls } = recordingNavigator();
    const gate = new _QuranAuthCheckState(navigator, { getPreferences: device.getPreferences });
    gate.start();
    gate.close();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toEqual([]);
  });
});
