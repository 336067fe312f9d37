// The day kept on the phone, shown in place of the error state when the site cannot be reached:
// the reading home's state against the real stand-in site, a real preference store and files.
import type { RunningSite } from '../../../../tools/site';
import { SERVER_TEXT_MARKER } from '../../../../tools/site';
import { SERVICE_ANSWER_MAX_BYTES } from '../../../../src/addresses/serviceLimits';
import { serviceUrlsFor } from '../../../../src/addresses/siteAddresses';
import { startOneShotTimer } from '../../../../src/platform/timer';
import { _QuranHomeScreenState } from '../../../../src/reading/home/homeState';
import { homeTexts } from '../../../../src/reading/home/homeTexts';
import { KEPT_DAY_MAX_CHARS, readKeptDay } from '../../../../src/reading/keptDay/keptDay';
import {
  notifyPendingChange,
  readPending,
  readUndelivered,
} from '../../../../src/reading/outbox/pendingConfirmations';
import { createReadingApi, type ReadingApi } from '../../../../src/reading/service/readingApi';
import { PreferenceKeys } from '../../../../src/storage';
import { messageBar } from '../../../../src/ui/messageBar';
import { recordingNavigator } from '../../../support/navigators';
import { logLines, tempDevice, type TempDevice } from '../../../support/readingHarness';
import {
  answerWith,
  DASHBOARD_PATH,
  htmlPage,
  MARK_READ_PATH,
  startReadingSite,
} from '../../../support/readingSite';
import { wholeQuranText } from '../../../support/wholeQuranFile';
import { waitUntil } from '../../../support/waitUntil';
import {
  FakeConnectivity,
  NO_CONNECTION,
  WIFI,
  WIFI_CUT_OFF,
} from '../../../support/fakeConnectivity';

jest.mock('../../../../src/platform/files', () => ({ files: {} }));
jest.mock('../../../../src/platform/connectivity', () => ({
  connectionWatch: { isInternetUp: () => Promise.reject(new Error('no platform in Node')) },
}));
jest.mock('../../../../src/platform/downloadTask', () => ({ nativeDownloads: null }));
jest.mock('../../../../src/storage/preferences', () => ({
  getPreferences: () => Promise.reject(new Error('no device in Node')),
}));
jest.mock('../../../../src/reminder', () => ({ dailyReminder: { dayConfirmed: async () => {} } }));

const KEPT_MESSAGE = 'اتصال اینترنت برقرار نیست؛ صفحات امروز از روی گوشی نمایش داده می‌شود.';
const SITE_SILENT = 'سایت پاسخ نمی‌دهد؛ صفحات امروز از روی گوشی نمایش داده می‌شود.';
const WAITING_LINE = 'پس از اتصال به اینترنت برای سایت فرستاده می‌شود.';

const MORNING = new Date(2026, 2, 10, 8, 0);
const EVENING = new Date(2026, 2, 10, 21, 30);
const YESTERDAY_NIGHT = new Date(2026, 2, 9, 23, 50);

let site: RunningSite;
let api: ReadingApi;
let device: TempDevice;
let shownMessages: { text: string; tone: string }[];
let stopWatching: () => void;

beforeAll(async () => {
  ({ site, api } = await startReadingSite());
});

beforeEach(async () => {
  device = await tempDevice();
  shownMessages = [];
  messageBar.hide();
  stopWatching = messageBar.current.subscribe(() => {
    const message = messageBar.current.get();
    if (message) shownMessages.push({ text: message.text, tone: message.tone });
  });
});

afterEach(async () => {
  stopWatching();
  site.reset();
  await device.remove();
});

afterAll(() => site.close());

async function loggedIn(userId: number) {
  await (await device.getPreferences()).setInt(PreferenceKeys.userId, userId);
}

async function openHome(
  now: Date,
  homeApi: ReadingApi = api,
  connectivity: FakeConnectivity = new FakeConnectivity(),
) {
  const { navigator } = recordingNavigator();
  const { lines, log } = logLines();
  const state = new _QuranHomeScreenState(navigator, {
    api: homeApi,
    getPreferences: device.getPreferences,
    files: device.files,
    nextFrame: async () => {},
    startTimer: startOneShotTimer,
    log,
    connectivity,
    now: () => now,
  });
  state.start();
  await waitUntil(() => state.view.kind !== 'loading', 'the load');
  return { state, lines };
}

/** Opens the day with the site answering, and waits until its answer is kept. */
async function readOnline(userId: number, at: Date) {
  await loggedIn(userId);
  const { state } = await openHome(at);
  expect(state.view.kind).not.toBe('error');
  const preferences = await device.getPreferences();
  await waitUntil(() => readKeptDay(preferences)?.userId === userId, 'the kept day');
  state.close();
}

const refused = { path: DASHBOARD_PATH, refuse: true };
// Nothing listens on the discard port, so a client that followed it would get no answer at all.
const toPortal = { path: DASHBOARD_PATH, location: 'http://127.0.0.1:9/login' };
const hang = { path: DASHBOARD_PATH, hang: true };

/**
 * A short time limit only against the site that never answers; every site that does answer gets
 * the app's own limit, so a slow answer on a loaded machine cannot turn into a time-out.
 */
const apiFacing = (fault: object): ReadingApi =>
  fault === hang
    ? createReadingApi(undefined, serviceUrlsFor(site.serviceBaseUrl), { timeLimitMs: 100 })
    : api;

describe('which kept day is shown', () => {
  it.each([
    ['the same member, later the same day, no answer', 101, MORNING, 101, refused, 'readingDay'],
    ['the same member, a time-out', 101, MORNING, 101, hang, 'readingDay'],
    ['another member', 102, MORNING, 101, refused, 'error'],
    ['a day kept yesterday', 101, YESTERDAY_NIGHT, 101, refused, 'error'],
    ["the service's JSON 500", 101, MORNING, 101, { path: DASHBOARD_PATH, status: 500 }, 'error'],
    ["the service's JSON 404", 101, MORNING, 101, { path: DASHBOARD_PATH, status: 404 }, 'error'],
    ["the service's JSON 503", 101, MORNING, 101, { path: DASHBOARD_PATH, status: 503 }, 'error'],
    ['a cut body', 101, MORNING, 101, answerWith(DASHBOARD_PATH, '{"day": 12'), 'readingDay'],
    ["a portal's HTML 200", 101, MORNING, 101, htmlPage(DASHBOARD_PATH), 'readingDay'],
    ["a proxy's HTML 403", 101, MORNING, 101, htmlPage(DASHBOARD_PATH, 403), 'readingDay'],
    ['a 302 to a portal', 101, MORNING, 101, toPortal, 'readingDay'],
    ['a network login page (511)', 101, MORNING, 101, htmlPage(DASHBOARD_PATH, 511), 'readingDay'],
    [
      'rest_no_route',
      101,
      MORNING,
      101,
      { path: DASHBOARD_PATH, wordPress: 'pluginOff' },
      'readingDay',
    ],
    [
      'internal_server_error',
      101,
      MORNING,
      101,
      { path: DASHBOARD_PATH, wordPress: 'fatalError' },
      'readingDay',
    ],
    // WordPress's maintenance is JSON the service's own route gave: the service's error. A page in
    // its place, in HTML, is not the service.
    [
      "WordPress's maintenance",
      101,
      MORNING,
      101,
      { path: DASHBOARD_PATH, wordPress: 'maintenance' },
      'error',
    ],
    ['a 503 page in HTML', 101, MORNING, 101, htmlPage(DASHBOARD_PATH, 503), 'readingDay'],
    ['a portal, kept by another member', 102, MORNING, 101, htmlPage(DASHBOARD_PATH), 'error'],
    ['a waiting answer the same day', 103, MORNING, 103, refused, 'waiting'],
  ] as const)('%s', async (_label, keptBy, keptAt, openAs, fault, shown) => {
    await readOnline(keptBy, keptAt);
    site.setFaults([fault]);
    await loggedIn(openAs);
    const { state, lines } = await openHome(EVENING, apiFacing(fault));
    expect(state.view.kind).toBe(shown);
    const isKept = shown !== 'error';
    expect(state._showsKeptDay).toBe(isKept);
    await waitUntil(() => !isKept || shownMessages.length > 0, 'the bar');
    expect(shownMessages).toEqual(isKept ? [{ text: KEPT_MESSAGE, tone: 'orange' }] : []);
    expect(state._keptDayLine).toBe(isKept ? KEPT_MESSAGE : null);
    const why = fault === refused || fault === hang ? /HttpFailure/ : /NoServiceAnswer/;
    if (isKept) expect(lines).toEqual([expect.stringMatching(/^Error loading data: /)]);
    if (isKept) expect(lines[0]).toMatch(why);
  });

  it('shows the kept day as the site sent it, page texts and all', async () => {
    await readOnline(101, MORNING);
    site.setFaults([refused]);
    const { state } = await openHome(EVENING);
    expect(homeTexts.keptDayShown).toBe(KEPT_MESSAGE);
    expect(state.view).toMatchObject({
      kind: 'readingDay',
      dashboard: {
        day: 12,
        is_read: false,
        pages_list: [21, 22],
        quran_content: [
          { page: 21, content: expect.stringContaining(SERVER_TEXT_MARKER) },
          { page: 22, content: expect.stringContaining(SERVER_TEXT_MARKER) },
        ],
      },
    });
  });

  it('puts the offline file in place of the service texts, as on a live day', async () => {
    await readOnline(101, MORNING);
    await device.writeOfflineFile(
      wholeQuranText({
        21: { page: 21, arabic: 'متن آفلاین ۲۱', persian: 'ترجمه ۲۱' },
        22: { page: 22, arabic: 'متن آفلاین ۲۲', persian: null },
      }),
    );
    site.setFaults([refused]);
    const { state } = await openHome(EVENING);
    expect(state.view).toMatchObject({
      kind: 'readingDay',
      dashboard: {
        quran_content: [
          { page: 21, content: 'متن آفلاین ۲۱' },
          { page: 22, content: 'متن آفلاین ۲۲' },
        ],
      },
    });
    // The one message names the kept day, not the connection alone.
    expect(shownMessages.map((message) => message.text)).toEqual([KEPT_MESSAGE]);
  });

  it('replaces the kept day with each answer, and keeps it for the member and the local date', async () => {
    await readOnline(101, MORNING);
    await readOnline(103, EVENING);
    const kept = readKeptDay(await device.getPreferences());
    expect(kept).toMatchObject({ userId: 103, date: '2026-03-10', answer: { status: 'waiting' } });
  });

  it('keeps nothing of an answer that is not a day', async () => {
    site.setFaults([answerWith(DASHBOARD_PATH, '{"status": "active", "day": 3}')]);
    await loggedIn(101);
    const { state } = await openHome(MORNING);
    expect(state.view.kind).toBe('error');
    expect((await device.getPreferences()).getString(PreferenceKeys.keptDay)).toBeUndefined();
  });
});

describe('an answer too large to keep', () => {
  /** A one-page day whose JSON text is `bytes` long (ASCII, so as many characters). */
  function dayOfBytes(bytes: number): string {
    const shell = JSON.stringify({ day: 13, is_read: false, pages_list: [21], quran_content: [] });
    const entry = (content: string) => `{"page":21,"content":"${content}"}`;
    const padding = bytes - shell.length - entry('').length;
    return shell.replace('[]}', `[${entry('x'.repeat(padding))}]}`);
  }

  it.each([
    ['inside the bound', KEPT_DAY_MAX_CHARS - 100, true],
    ['over the bound', KEPT_DAY_MAX_CHARS + 1, false],
    // Kept whole, this row would be over the 2 MB a phone's store can read back at start.
    ["at the service's own limit", SERVICE_ANSWER_MAX_BYTES, false],
  ])(
    '%s: shown, kept only inside the bound, the store still loads',
    async (_label, bytes, kept) => {
      await readOnline(101, MORNING);
      const body = dayOfBytes(bytes);
      expect(body).toHaveLength(bytes);
      site.setFaults([answerWith(DASHBOARD_PATH, body)]);
      const { state, lines } = await openHome(EVENING);
      expect(state.view).toMatchObject({ kind: 'readingDay', dashboard: { day: 13 } });
      const preferences = await device.getPreferences();
      await state._keepingDay;
      expect(readKeptDay(preferences)?.answer.day).toBe(kept ? 13 : undefined);
      expect(lines).toEqual(
        kept
          ? []
          : [
              expect.stringMatching(
                /^Error keeping the day: Error: the answer is \d+ characters, over 262144$/,
              ),
            ],
      );
      state.close();

      // The next start still reads the member's id, and with no network shows no older day.
      device.restart();
      expect((await device.getPreferences()).getInt(PreferenceKeys.userId)).toBe(101);
      site.setFaults([refused]);
      const offline = await openHome(EVENING);
      expect(offline.state.view.kind).toBe(kept ? 'readingDay' : 'error');
    },
  );
});

describe('"تلاوت کردم" on the kept day', () => {
  it('shows the day read, keeps the confirmation, and sends it once the site answers again', async () => {
    await readOnline(101, MORNING);
    site.setFaults([refused, { path: MARK_READ_PATH, refuse: true }]);
    const offline = await openHome(EVENING);
    await offline.state._markAsRead();
    expect(offline.state._dashboard).toMatchObject({ is_read: true });
    expect(readPending(await device.getPreferences())).toEqual([{ userId: 101, day: '12' }]);
    offline.state.close();

    // Opened again with no network, the day is still read.
    const again = await openHome(EVENING);
    expect(again.state.view).toMatchObject({ kind: 'readingDay', dashboard: { is_read: true } });
    again.state.close();

    site.setFaults([]);
    site.clearRequests();
    const online = await openHome(EVENING);
    await waitUntil(
      () => site.requests().some((request) => request.path === MARK_READ_PATH),
      'the confirmation sent again',
    );
    const sent = site.requests().find((request) => request.path === MARK_READ_PATH);
    expect(sent?.bodyText).toBe('user_id=101&day=12');
    await waitUntil(
      () => online.state._dashboard !== null && online.state._showsKeptDay === false,
      'the live day',
    );
    expect(online.state._dashboard).toMatchObject({ is_read: true });
  });

  it('a day confirmed while the site answered shows read when opened later with no network', async () => {
    await loggedIn(101);
    const online = await openHome(MORNING);
    await online.state._markAsRead();
    expect(readPending(await device.getPreferences())).toEqual([]);
    const preferences = await device.getPreferences();
    await waitUntil(() => readKeptDay(preferences)?.answer.is_read === true, 'the kept day read');
    online.state.close();
    site.setFaults([refused]);
    const offline = await openHome(EVENING);
    expect(offline.state.view).toMatchObject({ kind: 'readingDay', dashboard: { is_read: true } });
  });
});

describe('what the kept day says', () => {
  it.each([
    ['no connection, no answer', NO_CONNECTION, refused, KEPT_MESSAGE],
    ['Wi-Fi up, no answer', WIFI, refused, SITE_SILENT],
    ["Wi-Fi up, a portal's page", WIFI, htmlPage(DASHBOARD_PATH), SITE_SILENT],
    [
      'Wi-Fi up, rest_no_route',
      WIFI,
      { path: DASHBOARD_PATH, wordPress: 'pluginOff' },
      SITE_SILENT,
    ],
    [
      "a Wi-Fi the phone found cut off, a portal's page",
      WIFI_CUT_OFF,
      htmlPage(DASHBOARD_PATH),
      KEPT_MESSAGE,
    ],
  ] as const)('%s: the bar and the line under the band', async (_label, state, fault, text) => {
    await readOnline(101, MORNING);
    site.setFaults([fault]);
    const { state: home } = await openHome(EVENING, api, new FakeConnectivity(state));
    await waitUntil(() => home._keptDayLine !== null, 'the line');
    expect(home._keptDayLine).toBe(text);
    expect(shownMessages).toEqual([{ text, tone: 'orange' }]);
  });

  it('stays until the internet comes back, then gives way to the live day', async () => {
    await readOnline(101, MORNING);
    site.setFaults([refused]);
    const connection = new FakeConnectivity(NO_CONNECTION);
    const { state } = await openHome(EVENING, api, connection);
    await waitUntil(() => state._keptDayLine === KEPT_MESSAGE, 'the line');
    expect(connection.watchers).toBe(1);

    // A report of the same state is no return.
    site.clearRequests();
    connection.set(NO_CONNECTION);
    site.setFaults([]);
    connection.set(WIFI);
    await waitUntil(() => !state._showsKeptDay, 'the live day');
    expect(state._keptDayLine).toBeNull();
    expect(
      site.requests().filter((request) => request.path.startsWith(DASHBOARD_PATH)),
    ).toHaveLength(1);
    expect(connection.watchers).toBe(0);
  });

  it('watches nothing once the screen has closed', async () => {
    await readOnline(101, MORNING);
    site.setFaults([refused]);
    const connection = new FakeConnectivity(NO_CONNECTION);
    const { state } = await openHome(EVENING, api, connection);
    await waitUntil(() => connection.watchers === 1, 'the watch');
    state.close();
    expect(connection.watchers).toBe(0);
  });
});

describe('a confirmation that waits', () => {
  it('says so under the done line until the site has it', async () => {
    await readOnline(101, MORNING);
    site.setFaults([refused, { path: MARK_READ_PATH, refuse: true }]);
    const connection = new FakeConnectivity(NO_CONNECTION);
    const { state } = await openHome(EVENING, api, connection);
    expect(state._confirmationWaiting).toBe(false);
    await state._markAsRead();
    expect(state._confirmationWaiting).toBe(true);
    expect(homeTexts.confirmationWaiting).toBe(WAITING_LINE);

    // The internet comes back: the day is loaded again and the kept confirmation goes with it.
    site.setFaults([]);
    connection.set(WIFI);
    await waitUntil(() => !state._showsKeptDay, 'the live day');
    const preferences = await device.getPreferences();
    await waitUntil(() => readPending(preferences).length === 0, 'delivered');
    await waitUntil(() => !state._confirmationWaiting, 'the line gone');
    expect(state._dashboard).toMatchObject({ is_read: true });
    expect(site.requests().filter((request) => request.path === MARK_READ_PATH)).toHaveLength(2);
  });

  it('is not said while the first send is under way and the site then takes it', async () => {
    await loggedIn(101);
    const { state } = await openHome(MORNING);
    const seen: boolean[] = [];
    const stop = state.subscribe(() => seen.push(state._confirmationWaiting));
    await state._markAsRead();
    stop();
    expect(seen).not.toContain(true);
    expect(state._confirmationWaiting).toBe(false);
  });
});

describe('a confirmation dropped because the day moved on', () => {
  it.each([
    ['one day', ['11'], 'تلاوت روز ۱۱ به سایت نرسید.'],
    ['two days', ['10', '11'], 'تلاوت روز ۱۰ و ۱۱ به سایت نرسید.'],
  ])('names %s in an orange bar once, in Persian digits', async (_label, days, text) => {
    const kept = days.map((day) => ({ user_id: 101, day }));
    // Another member's stays, for that member's own day.
    await (
      await device.getPreferences()
    ).setString(
      PreferenceKeys.pendingMarkRead,
      JSON.stringify([...kept, { user_id: 102, day: '9' }]),
    );
    await loggedIn(101);
    const first = await openHome(MORNING);
    await waitUntil(() => shownMessages.length > 0, 'the bar');
    expect(shownMessages).toEqual([{ text, tone: 'orange' }]);
    expect(site.requests().filter((request) => request.path === MARK_READ_PATH)).toEqual([]);
    first.state.close();

    shownMessages.length = 0;
    const second = await openHome(MORNING);
    await second.state._outboxRead;
    expect(shownMessages).toEqual([]);
    expect(readPending(await device.getPreferences())).toEqual([{ userId: 102, day: '9' }]);
  });

  async function droppedOn(day: string) {
    await (
      await device.getPreferences()
    ).setString(
      PreferenceKeys.pendingMarkRead,
      JSON.stringify([{ user_id: 101, day, undelivered: true }]),
    );
  }

  it('is told in the same bar as the kept day, neither replacing the other', async () => {
    await readOnline(101, MORNING);
    await droppedOn('11');
    site.setFaults([refused]);
    const { state } = await openHome(EVENING, api, new FakeConnectivity(NO_CONNECTION));
    await waitUntil(() => shownMessages.length > 0, 'the bar');
    await state._outboxRead;
    expect(shownMessages).toEqual([
      { text: `${KEPT_MESSAGE}\nتلاوت روز ۱۱ به سایت نرسید.`, tone: 'orange' },
    ]);
    expect(readUndelivered(await device.getPreferences(), 101)).toEqual([]);
  });

  it('is left for the next screen when this one closes before its bar is shown', async () => {
    await readOnline(101, MORNING);
    await droppedOn('11');
    site.setFaults([refused]);
    // The kept day's words wait on the connection state until the screen has closed.
    let answer: (up: boolean) => void = () => {};
    const slow = new FakeConnectivity(NO_CONNECTION);
    slow.isInternetUp = () => new Promise((resolve) => (answer = resolve));
    const first = await openHome(EVENING, api, slow);
    expect(first.state._showsKeptDay).toBe(true);
    first.state.close();
    answer(false);
    await first.state._outboxRead;
    expect(shownMessages).toEqual([]);
    expect(readUndelivered(await device.getPreferences(), 101)).toEqual(['11']);

    const second = await openHome(EVENING, api, new FakeConnectivity(NO_CONNECTION));
    await waitUntil(() => shownMessages.length > 0, 'the bar');
    await second.state._outboxRead;
    expect(shownMessages).toEqual([
      { text: `${KEPT_MESSAGE}\nتلاوت روز ۱۱ به سایت نرسید.`, tone: 'orange' },
    ]);
    expect(readUndelivered(await device.getPreferences(), 101)).toEqual([]);
  });

  it('is told once when the outbox changes while the words of the kept day are awaited', async () => {
    await readOnline(101, MORNING);
    await droppedOn('11');
    site.setFaults([refused]);
    let answer: (up: boolean) => void = () => {};
    const slow = new FakeConnectivity(NO_CONNECTION);
    slow.isInternetUp = () => new Promise((resolve) => (answer = resolve));
    const { state } = await openHome(EVENING, api, slow);
    // A send elsewhere ends meanwhile: the outbox is read again.
    notifyPendingChange();
    answer(false);
    await waitUntil(() => shownMessages.length > 0, 'the bar');
    await state._outboxRead;
    expect(shownMessages).toEqual([
      { text: `${KEPT_MESSAGE}\nتلاوت روز ۱۱ به سایت نرسید.`, tone: 'orange' },
    ]);
  });
});
