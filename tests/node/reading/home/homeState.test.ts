// The reading home's state against the real stand-in site, a real preference store and real files.
import type { RunningSite } from '../../../../tools/site';
import { SERVER_TEXT_MARKER } from '../../../../tools/site';
import {
  _QuranHomeScreenState,
  type QuranHomeCollaborators,
} from '../../../../src/reading/home/homeState';
import { homeTexts } from '../../../../src/reading/home/homeTexts';
import { DailyReminder } from '../../../../src/reminder/dailyReminder';
import { FakeNotifications } from '../../../support/fakeNotifications';
import { localDateKey } from '../../../../src/storage/localDate';
import type { ReadingApi } from '../../../../src/reading/service/readingApi';
import { readPending } from '../../../../src/reading/outbox/pendingConfirmations';
import { startOneShotTimer } from '../../../../src/platform/timer';
import { PreferenceKeys } from '../../../../src/storage';
import { messageBar } from '../../../../src/ui/messageBar';
import {
  answerWith,
  DASHBOARD_PATH,
  htmlPage,
  MARK_READ_PATH,
  startReadingSite,
} from '../../../support/readingSite';
import { wholeQuranRecords, wholeQuranText } from '../../../support/wholeQuranFile';
import { serviceUrlsFor } from '../../../../src/addresses/siteAddresses';
import { logLines, tempDevice, type TempDevice } from '../../../support/readingHarness';
import { recordingNavigator } from '../../../support/navigators';
import { waitUntil } from '../../../support/waitUntil';
import { FakeConnectivity } from '../../../support/fakeConnectivity';
import { createReadingApi } from '../../../../src/reading/service/readingApi';

const WORDPRESS_NO_ROUTE =
  '{"code":"rest_no_route","message":"No route was found matching the URL and request method.","data":{"status":404}}';

// The platform modules need a device; every test hands the state its own.
jest.mock('../../../../src/platform/files', () => ({ files: {} }));
jest.mock('../../../../src/platform/connectivity', () => ({
  connectionWatch: { isInternetUp: () => Promise.reject(new Error('no platform in Node')) },
}));
jest.mock('../../../../src/platform/downloadTask', () => ({ nativeDownloads: null }));
jest.mock('../../../../src/storage/preferences', () => ({
  getPreferences: () => Promise.reject(new Error('no device in Node')),
}));
// The reminder's own tests are tests/node/reminder; here it only has to stay off the device.
jest.mock('../../../../src/reminder', () => ({ dailyReminder: { dayConfirmed: async () => {} } }));

const OFFLINE_21 = 'متن آفلاین ۲۱';
const OFFLINE_22 = 'متن آفلاین ۲۲';
const OFFLINE_FIXTURE = wholeQuranText({
  21: { page: 21, arabic: OFFLINE_21, persian: null },
  22: { page: 22, arabic: OFFLINE_22, persian: 'ترجمه ۲۲' },
});

let site: RunningSite;
let api: ReadingApi;
let device: TempDevice;
let shownMessages: string[];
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
    if (message) shownMessages.push(message.text);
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

/** Opens the screen as its view would and waits for the first load to be applied. */
async function openHome(
  options: {
    api?: ReadingApi;
    files?: TempDevice['files'];
    getPreferences?: QuranHomeCollaborators['getPreferences'];
    settle?: boolean;
    now?: () => Date;
    reminder?: QuranHomeCollaborators['reminder'];
  } = {},
) {
  const { navigator, calls } = recordingNavigator();
  const { lines, log } = logLines();
  const state = new _QuranHomeScreenState(navigator, {
    api: options.api ?? api,
    getPreferences: options.getPreferences ?? device.getPreferences,
    files: options.files ?? device.files,
    nextFrame: async () => {},
    startTimer: startOneShotTimer,
    log,
    connectivity: new FakeConnectivity(),
    ...(options.now && { now: options.now }),
    ...(options.reminder && { reminder: options.reminder }),
  });
  state.start();
  if (options.settle !== false) await waitUntil(() => state.view.kind !== 'loading', 'the load');
  return { state, calls, lines };
}

/** A reading day's JSON with these keys written as given (escapes and all). */
const withDayJson = (raw: Record<string, string>) =>
  `{"is_read": false, "pages_list": [21], "quran_content": [{"page": 21, "content": "t"}], ${Object.entries(
    raw,
  )
    .map(([key, json]) => `"${key}": "${json}"`)
    .join(', ')}}`;

const dashboardRequests = () =>
  site.requests().filter((request) => request.path.startsWith(DASHBOARD_PATH));

describe('the first load', () => {
  it('shows a reading day with the service texts when there is no offline file', async () => {
    await loggedIn(101);
    const { state } = await openHome();
    expect(state.view).toMatchObject({
      kind: 'readingDay',
      dashboard: { day: 12, is_read: false, pages_list: [21, 22] },
    });
    expect(state._dashboard?.quran_content).toEqual([
      expect.objectContaining({
        page: 21,
        content: expect.stringContaining(SERVER_TEXT_MARKER),
      }),
      expect.objectContaining({ page: 22 }),
    ]);
    expect(dashboardRequests().map((request) => request.path)).toEqual([
      `${DASHBOARD_PATH}?user_id=101`,
    ]);
  });

  it("shows the day while the reading journal's write has not reached the device", async () => {
    await loggedIn(101);
    // A store whose save of the journal never ends; every other save goes through.
    const journalNeverSaved = async () => {
      const preferences = await device.getPreferences();
      return {
        ...preferences,
        setString: (key: string, value: string) => {
          if (key !== PreferenceKeys.readingJournal) return preferences.setString(key, value);
          void preferences.setString(key, value);
          return new Promise<void>(() => {});
        },
      };
    };
    const { state } = await openHome({ getPreferences: journalNeverSaved });
    expect(state.view).toMatchObject({ kind: 'readingDay', dashboard: { day: 12 } });
  });

  it('asks for member 0 like any other', async () => {
    await loggedIn(0);
    const { state } = await openHome();
    expect(state.view).toMatchObject({ kind: 'readingDay', dashboard: { day: 1 } });
  });

  it.each([
    ['the waiting member', 103, undefined, { status: 'waiting', joined: 40 }],
    ['a bare waiting answer', 101, '{"status": "waiting"}', { status: 'waiting' }],
    [
      'an answer without "status"',
      101,
      '{"day": 2, "is_read": true, "pages_list": [], "quran_content": []}',
      { day: 2 },
    ],
    [
      'a day of the last two pages',
      101,
      '{"day": 30, "is_read": false, "pages_list": [603, 604], "quran_content": [{"page": 603, "content": "a"}, {"page": 604, "content": "b"}]}',
      { pages_list: [603, 604] },
    ],
  ])('shows %s by its status', async (_label, userId, body, expected) => {
    if (body) site.setFaults([answerWith(DASHBOARD_PATH, body)]);
    await loggedIn(userId);
    const { state } = await openHome();
    expect(state.view.kind).toBe('status' in expected ? 'waiting' : 'readingDay');
    expect(state._dashboard).toMatchObject(expected);
  });

  const day = {
    day: 3,
    is_read: false,
    pages_list: [21],
    quran_content: [{ page: 21, content: 'text' }],
  };
  const withDay = (changes: Record<string, unknown>) => JSON.stringify({ ...day, ...changes });
  it.each([
    ['not JSON', '{"day": 3,'],
    ['not an object', '[1, 2]'],
    ['null', 'null'],
    ['"is_read" as a text', withDay({ is_read: 'false' })],
    ['no "is_read"', withDay({ is_read: undefined })],
    ['"pages_list" as a text', withDay({ pages_list: '21' })],
    ['"pages_list" with a fraction', withDay({ pages_list: [21.5] })],
    ['"pages_list" with pages below 1', withDay({ pages_list: [-5, 0] })],
    ['"pages_list" with a page past 604', withDay({ pages_list: [605] })],
    [
      '"pages_list" with 1e308',
      '{"day": 3, "is_read": false, "pages_list": [1e308], "quran_content": []}',
    ],
    ['a card for page 0', withDay({ quran_content: [{ page: 0, content: 'text' }] })],
    ['a card for page "-5"', withDay({ quran_content: [{ page: '-5', content: 'text' }] })],
    ['"quran_content" as an object', withDay({ quran_content: { page: 21 } })],
    ['"quran_content" holding a number', withDay({ quran_content: [21] })],
    ['a card without "content"', withDay({ quran_content: [{ page: 21 }] })],
    ['a card whose "content" is a number', withDay({ quran_content: [{ page: 21, content: 7 }] })],
    ['a card without "page"', withDay({ quran_content: [{ content: 'text' }] })],
    ['no "day"', withDay({ day: undefined })],
    ['"day" as null', withDay({ day: null })],
    ['cut off by the network', { path: DASHBOARD_PATH, breakOff: { afterBytes: 0 }, status: 200 }],
  ])('fails into the error state on an answer that is %s', async (_label, body) => {
    site.setFaults([typeof body === 'string' ? answerWith(DASHBOARD_PATH, body) : body]);
    await loggedIn(101);
    const { state, lines } = await openHome();
    expect(state.view.kind).toBe('error');
    expect(lines).toEqual([expect.stringMatching(/^Error loading data: /)]);
    // No offline file was read, so the member is not told about the connection.
    expect(shownMessages).toEqual([]);
  });

  it("shows the error state without a message for the service's own error", async () => {
    await device.writeOfflineFile(OFFLINE_FIXTURE);
    site.setFaults([{ path: DASHBOARD_PATH, status: 500 }]);
    await loggedIn(101);
    const { state, lines } = await openHome();
    expect(state.view.kind).toBe('error');
    expect(lines).toEqual([]);
    expect(shownMessages).toEqual([]);
  });

  it.each([
    ['nobody is logged in', undefined],
    ['the stored id is beyond exact integers', '1e308'],
  ])('fails into the error state when %s, asking for nothing', async (_label, stored) => {
    if (stored !== undefined) await device.storeRaw(PreferenceKeys.userId, stored);
    const { state, lines } = await openHome();
    expect(state.view.kind).toBe('error');
    expect(lines).toEqual(['Error loading data: Error: no member is logged in']);
    expect(dashboardRequests()).toEqual([]);
  });

  it('refuses an answer over 2 MB as malformed, without the connection message', async () => {
    await device.writeOfflineFile(OFFLINE_FIXTURE);
    const big = JSON.stringify({ status: 'waiting', pad: 'x'.repeat(2 * 1024 * 1024) });
    site.setFaults([answerWith(DASHBOARD_PATH, big)]);
    await loggedIn(101);
    const { state, lines } = await openHome();
    expect(state.view.kind).toBe('error');
    expect(lines).toEqual([
      'Error loading data: HttpFailure: the answer is larger than the app accepts',
    ]);
    expect(shownMessages).toEqual([]);
  });
});

describe('the offline file', () => {
  it('is not kept by a screen that closed while the file was read', async () => {
    await device.writeOfflineFile(OFFLINE_FIXTURE);
    let endRead!: () => void;
    const readHeld = new Promise<void>((resolve) => (endRead = resolve));
    const files = {
      ...device.files,
      readText: async (path: string) => {
        await readHeld;
        return device.files.readText(path);
      },
    };
    const state = new _QuranHomeScreenState(recordingNavigator().navigator, {
      api,
      getPreferences: device.getPreferences,
      files,
      nextFrame: async () => {},
      startTimer: startOneShotTimer,
      log: () => {},
      connectivity: new FakeConnectivity(),
    });
    // The opening's read, awaited here: the screen closes before the file has been read.
    const reading = state._loadPreferences();
    state.close();
    endRead();
    await reading;
    expect([state._offlineQuran, state._hasOfflineData]).toEqual([null, false]);
  });

  it("replaces the service texts with the file's, in the order of today's pages", async () => {
    await device.writeOfflineFile(OFFLINE_FIXTURE);
    await loggedIn(101);
    const { state } = await openHome();
    expect(state._hasOfflineData).toBe(true);
    expect(state._dashboard?.quran_content).toEqual([
      { page: 21, content: OFFLINE_21, translation: '' },
      { page: 22, content: OFFLINE_22, translation: 'ترجمه ۲۲' },
    ]);
  });

  it("uses no record of a file that is not the whole Quran, keeps the service's texts, and says why once per opening", async () => {
    await device.writeOfflineFile(
      JSON.stringify(
        wholeQuranRecords().filter((record) => (record as { page: number }).page !== 21),
      ),
    );
    await loggedIn(101);
    const { state, lines } = await openHome();
    expect(state._hasOfflineData).toBe(false);
    expect(state._dashboard).toMatchObject({
      pages_list: [21, 22],
      quran_content: [
        { page: 21, content: expect.stringContaining(SERVER_TEXT_MARKER) },
        { page: 22, content: expect.stringContaining(SERVER_TEXT_MARKER) },
      ],
    });
    await state._loadData();
    expect(lines).toEqual([
      'Error reading offline data: UnusableOfflineFile: offline data file lacks 1 of the 604 pages',
    ]);
  });

  // Each as an older build's download or a damaged file could leave it at the path.
  it.each([
    ['not JSON', '[{"page": 21', /offline data file is not JSON$/],
    ['cut short', OFFLINE_FIXTURE.slice(0, -100), /offline data file is not JSON$/],
    ['empty', '', /offline data file is empty$/],
    ['an object', '{"21": "text"}', /offline data file is not a list$/],
    ['an empty list', '[]', /offline data file lacks 604 of the 604 pages$/],
    [
      'of old-shape records',
      JSON.stringify(
        wholeQuranRecords().map((r) => ({ page: (r as { page: number }).page, text: 'متن' })),
      ),
      /offline data file has an unusable record at position 0$/,
    ],
    [
      'holding page 21 twice',
      JSON.stringify([...wholeQuranRecords(), { page: 21, arabic: 'متن' }]),
      /offline data file holds page 21 twice$/,
    ],
    [
      'without text on page 21',
      wholeQuranText({ 21: { page: 21, arabic: ' \u202e' } }),
      /offline data file has an unusable record at position 20$/,
    ],
  ])('counts a file that is %s as no file, saying why', async (_label, text, why) => {
    await device.writeOfflineFile(text);
    await loggedIn(101);
    const { state, lines } = await openHome();
    expect(state._hasOfflineData).toBe(false);
    expect(state._dashboard?.quran_content).toEqual([
      expect.objectContaining({ content: expect.stringContaining(SERVER_TEXT_MARKER) }),
      expect.objectContaining({ content: expect.stringContaining(SERVER_TEXT_MARKER) }),
    ]);
    expect(lines).toEqual([expect.stringMatching(/^Error reading offline data: /)]);
    expect(lines[0]).toMatch(why);
  });

  it('shows a waiting answer without "pages_list" as usual', async () => {
    await device.writeOfflineFile(OFFLINE_FIXTURE);
    await loggedIn(103);
    const { state } = await openHome();
    expect(state.view.kind).toBe('waiting');
  });

  it('is applied to the answer only once the file has been read', async () => {
    await device.writeOfflineFile(OFFLINE_FIXTURE);
    await loggedIn(101);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const slowFiles = {
      ...device.files,
      readText: async (path: string) => {
        await held;
        return device.files.readText(path);
      },
    };
    const { state } = await openHome({ files: slowFiles, settle: false });
    await waitUntil(() => dashboardRequests().length === 1, 'the dashboard request');
    // Give the answer every chance to be applied early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(state.view.kind).toBe('loading');
    release();
    await waitUntil(() => state.view.kind !== 'loading');
    expect(state._dashboard?.quran_content).toMatchObject([{ content: OFFLINE_21 }, {}]);
  });
});

describe('the switches', () => {
  it.each([
    ['nothing stored', undefined, true],
    ['false stored', false, false],
    ['true stored', true, true],
  ])('read with %s', async (_label, stored, shown) => {
    const preferences = await device.getPreferences();
    if (stored !== undefined) {
      await preferences.setBool(PreferenceKeys.showTranslation, stored);
      await preferences.setBool(PreferenceKeys.playAudio, stored);
    }
    await loggedIn(101);
    const { state } = await openHome();
    expect([state._showTranslation, state._playAudio]).toEqual([shown, shown]);
  });
});

describe('retry', () => {
  it('keeps the error state while it runs and applies the next answer', async () => {
    site.setFaults([{ path: DASHBOARD_PATH, status: 502, count: 1 }]);
    await loggedIn(101);
    const { state } = await openHome();
    expect(state.view.kind).toBe('error');
    const retrying = state._loadData();
    expect(state.view.kind).toBe('error');
    await retrying;
    expect(state.view.kind).toBe('readingDay');
  });

  it('shows the connection message again after each load the site did not answer', async () => {
    await device.writeOfflineFile(OFFLINE_FIXTURE);
    site.setFaults([{ path: DASHBOARD_PATH, breakOff: { afterBytes: 0 }, status: 200 }]);
    await loggedIn(101);
    const { state } = await openHome();
    await state._loadData();
    expect(state.view.kind).toBe('error');
    expect(shownMessages).toEqual([homeTexts.offlineFailure, homeTexts.offlineFailure]);
  });

  it('does not blame the connection for an answer that came but was malformed', async () => {
    await device.writeOfflineFile(OFFLINE_FIXTURE);
    site.setFaults([answerWith(DASHBOARD_PATH, 'not json')]);
    await loggedIn(101);
    const { state, lines } = await openHome();
    expect(state.view.kind).toBe('error');
    expect(lines).toEqual([expect.stringMatching(/^Error loading data: .*not JSON/)]);
    expect(shownMessages).toEqual([]);
  });

  it('sends one request for taps that come while one runs', async () => {
    site.setFaults([{ path: DASHBOARD_PATH, status: 500 }]);
    await loggedIn(101);
    const { state } = await openHome();
    site.clearRequests();
    await Promise.all([state._loadData(), state._loadData()]);
    expect(dashboardRequests()).toHaveLength(1);
  });
});

/** The service, with the answers to mark-read kept from the screen until `release`. */
function heldMarkRead(): { api: ReadingApi; release: () => void } {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const heldApi: ReadingApi = {
    ...api,
    markRead: async (...args) => {
      const status = await api.markRead(...args);
      await held;
      return status;
    },
  };
  return { api: heldApi, release };
}

describe('marking the day as read', () => {
  it('shows the day as read at once and sends "user_id" then "day"', async () => {
    site.setFaults([{ path: MARK_READ_PATH, delayMs: 300 }]);
    await loggedIn(101);
    const { state } = await openHome();
    const delivered = state._markAsRead();
    expect(state._dashboard).toMatchObject({ is_read: true });
    await delivered;
    expect(site.requests().find((r) => r.path === MARK_READ_PATH)?.bodyText).toBe(
      'user_id=101&day=12',
    );
    // The day is not fetched again.
    expect(dashboardRequests()).toHaveLength(1);
  });

  it.each([
    ['a server error', { path: MARK_READ_PATH, status: 503 }, /the site answered 503/],
    ['status 500', { path: MARK_READ_PATH, status: 500 }, /the site answered 500/],
    ['a request time-out', { path: MARK_READ_PATH, status: 408 }, /the site answered 408/],
    ['too many requests', { path: MARK_READ_PATH, status: 429 }, /the site answered 429/],
    [
      'a broken connection',
      { path: MARK_READ_PATH, breakOff: { afterBytes: 0 }, status: 200 },
      /Error marking as read: /,
    ],
    ["a captive portal's page", htmlPage(MARK_READ_PATH), /the site answered 200, not in JSON/],
    ...[403, 404, 410].map((status) => [
      `a proxy's ${status} page`,
      htmlPage(MARK_READ_PATH, status),
      new RegExp(`the site answered ${status}, not in JSON`),
    ]),
    // WordPress answering for the plugin: switched off or being updated, or after a fatal error.
    [
      "WordPress's rest_no_route",
      { path: MARK_READ_PATH, wordPress: 'pluginOff' },
      /^Error marking as read: the site answered 404, WordPress cannot serve it now$/,
    ],
    [
      "WordPress's rest_no_route in a 200",
      answerWith(MARK_READ_PATH, WORDPRESS_NO_ROUTE),
      /^Error marking as read: the site answered 200, WordPress cannot serve it now$/,
    ],
    [
      "WordPress's maintenance answer",
      { path: MARK_READ_PATH, wordPress: 'maintenance' },
      /^Error marking as read: the site answered 503$/,
    ],
    [
      "WordPress's answer after a fatal error",
      { path: MARK_READ_PATH, wordPress: 'fatalError' },
      /^Error marking as read: the site answered 500$/,
    ],
  ] as [string, { path: string }, RegExp][])(
    'keeps the confirmation on %s and sends it once the next dashboard reports its day',
    async (_l, fault, logged) => {
      site.setFaults([{ ...fault, count: 1 }]);
      await loggedIn(101);
      const first = await openHome();
      await first.state._markAsRead();
      expect(first.lines).toEqual([expect.stringMatching(logged)]);
      expect(first.state._dashboard).toMatchObject({ is_read: true });
      first.state.close();

      device.restart();
      expect(readPending(await device.getPreferences())).toEqual([{ userId: 101, day: '12' }]);
      site.clearRequests();
      const second = await openHome();
      expect(site.requests().map((r) => `${r.method} ${r.path} ${r.bodyText}`)).toEqual([
        `GET ${DASHBOARD_PATH}?user_id=101 `,
        `POST ${MARK_READ_PATH} user_id=101&day=12`,
      ]);
      expect(second.state._dashboard).toMatchObject({ is_read: true });
      expect(second.lines).toEqual([]);
      device.restart();
      expect(readPending(await device.getPreferences())).toEqual([]);
    },
  );

  // Each with WordPress's JSON error object, the plugin's own refusal.
  it.each([400, 401, 403, 404, 410, 422])(
    'drops a confirmation the site refuses with %i, with a console line',
    async (status) => {
      site.setFaults([{ path: MARK_READ_PATH, status }]);
      await loggedIn(101);
      const first = await openHome();
      await first.state._markAsRead();
      expect(first.lines).toEqual([
        `Error marking as read: the site refused it with ${status}; it is not sent again`,
      ]);
      expect(first.state._dashboard).toMatchObject({ is_read: true });
      await expectNothingPending();
    },
  );

  // A 200 whose JSON says no is a refusal, like a 4xx in JSON.
  it.each([
    ['{"success":false}'],
    ['{"code":"wrong_day","message":"روز دیگری است","data":{"status":400}}'],
  ])('drops a confirmation answered 200 %s, with a console line', async (body) => {
    site.setFaults([answerWith(MARK_READ_PATH, body)]);
    await loggedIn(101);
    const first = await openHome();
    await first.state._markAsRead();
    expect(first.lines).toEqual([
      'Error marking as read: the site refused it with 200; it is not sent again',
    ]);
    await expectNothingPending();
  });

  it("drops a kept confirmation the site refuses when it is sent again, and shows the site's view", async () => {
    await keep('[{"user_id": 101, "day": "12"}]');
    site.setFaults([{ path: MARK_READ_PATH, status: 403, count: 1 }]);
    await loggedIn(101);
    const { state, lines } = await openHome();
    expect(lines).toEqual([
      'Error marking as read: the site refused it with 403; it is not sent again',
    ]);
    expect(state._dashboard).toMatchObject({ day: 12, is_read: false });
    await expectNothingPending();
  });

  it('delivers a kept confirmation with the dashboard of its day, and shows the day read', async () => {
    await keep('[{"user_id": 101, "day": "12"}]');
    await loggedIn(101);
    const { state, lines } = await openHome();
    expect(site.requests().map((r) => `${r.method} ${r.path} ${r.bodyText}`)).toEqual([
      `GET ${DASHBOARD_PATH}?user_id=101 `,
      `POST ${MARK_READ_PATH} user_id=101&day=12`,
    ]);
    expect(state._dashboard).toMatchObject({ day: 12, is_read: true });
    expect(lines).toEqual([]);
    await expectNothingPending();
  });

  it.each([
    [
      '"is_read" as a text',
      '{"day": 12, "is_read": "false", "pages_list": [21], "quran_content": []}',
    ],
    [
      '"pages_list" as a text',
      '{"day": 12, "is_read": false, "pages_list": "21", "quran_content": []}',
    ],
    [
      'an entry without a text',
      '{"day": 12, "is_read": false, "pages_list": [21], "quran_content": [{"page": 21}]}',
    ],
  ])(
    'keeps, without sending, a confirmation of a day whose dashboard has %s',
    async (_label, body) => {
      await keep('[{"user_id": 101, "day": "12"}]');
      site.setFaults([answerWith(DASHBOARD_PATH, body)]);
      await loggedIn(101);
      const { state, lines } = await openHome();
      expect(state.view.kind).toBe('error');
      expect(lines).toEqual([expect.stringMatching(/^Error loading data: Error: "/)]);
      expect(site.requests().map((r) => r.method)).toEqual(['GET']);
      device.restart();
      expect(readPending(await device.getPreferences())).toEqual([{ userId: 101, day: '12' }]);
    },
  );

  it.each([
    ['an earlier day', '11'],
    ['a later day', '13'],
  ])('never sends a confirmation kept for %s, and drops it', async (_label, keptDay) => {
    await keep(`[{"user_id": 101, "day": "${keptDay}"}]`);
    await loggedIn(101);
    const confirmedOn: Date[] = [];
    const { state, lines } = await openHome({
      reminder: { dayConfirmed: async (loadedAt) => void confirmedOn.push(loadedAt) },
    });
    expect(lines).toEqual([
      `Stale reading confirmation dropped: it is for day ${keptDay}, the site's day is 12`,
    ]);
    expect(state._dashboard).toMatchObject({ day: 12, is_read: false });
    expect(site.requests().map((r) => r.method)).toEqual(['GET']);
    expect(confirmedOn).toEqual([]);
    await expectNothingPending();
    // The site has recorded nothing for today.
    expect((await openHome()).state._dashboard).toMatchObject({ is_read: false });
  });

  it('forgets without sending a kept confirmation of a day the site already has read', async () => {
    await keep('[{"user_id": 102, "day": "30"}]');
    await loggedIn(102);
    const { state, lines } = await openHome();
    expect(state._dashboard).toMatchObject({ day: 30, is_read: true });
    expect(lines).toEqual([]);
    await expectNothingPending();
  });

  it('keeps confirmations while the member is waiting, since the site reports no day', async () => {
    await keep('[{"user_id": 103, "day": "1"}]');
    await loggedIn(103);
    await openHome();
    expect(site.requests().map((r) => r.method)).toEqual(['GET']);
    expect(readPending(await device.getPreferences())).toEqual([{ userId: 103, day: '1' }]);
  });

  async function keep(stored: string): Promise<void> {
    await (await device.getPreferences()).setString(PreferenceKeys.pendingMarkRead, stored);
  }

  /** After a restart nothing is kept, and the next opening asks only for the day. */
  async function expectNothingPending(): Promise<void> {
    device.restart();
    expect(readPending(await device.getPreferences())).toEqual([]);
    site.clearRequests();
    await openHome();
    expect(site.requests().map((r) => r.method)).toEqual(['GET']);
  }

  it('does not send a confirmation again that the site accepted with another success status', async () => {
    site.setFaults([answerWith(MARK_READ_PATH, '{"success":true}', 201)]);
    await loggedIn(101);
    const first = await openHome();
    await first.state._markAsRead();
    expect(first.lines).toEqual([]);
    await expectNothingPending();
  });

  it('forgets the confirmation once the site has it, even when the screen has closed', async () => {
    site.setFaults([{ path: MARK_READ_PATH, delayMs: 100 }]);
    await loggedIn(101);
    const { state } = await openHome();
    const delivered = state._markAsRead();
    state.close();
    await delivered;
    await expectNothingPending();
  });

  it('keeps one copy when the resend fails again, and shows the day the member confirmed as read', async () => {
    site.setFaults([{ path: MARK_READ_PATH, status: 500 }]);
    await loggedIn(101);
    const first = await openHome();
    await first.state._markAsRead();
    const second = await openHome();
    expect(second.state.view).toMatchObject({ kind: 'readingDay', dashboard: { is_read: true } });
    expect(second.lines).toEqual(['Error marking as read: the site answered 500']);
    device.restart();
    expect(readPending(await device.getPreferences())).toEqual([{ userId: 101, day: '12' }]);
  });

  it('does not let a resend that hangs hold the dashboard back for long', async () => {
    await keep('[{"user_id": 101, "day": "12"}]');
    const resends = heldMarkRead();
    await loggedIn(101);
    const { navigator } = recordingNavigator();
    const waits: number[] = [];
    const state = new _QuranHomeScreenState(navigator, {
      api: resends.api,
      getPreferences: device.getPreferences,
      files: device.files,
      nextFrame: async () => {},
      // The limit itself is what is checked; it passes at once here.
      startTimer: (ms, callback) => (waits.push(ms), startOneShotTimer(0, callback)),
      log: () => {},
    });
    state.start();
    await waitUntil(() => state.view.kind === 'readingDay', 'the day despite the hanging resend');
    expect(waits).toEqual([5000]);
    expect(state._dashboard).toMatchObject({ is_read: true });
    const preferences = await device.getPreferences();
    expect(readPending(preferences)).toHaveLength(1);
    // It still goes through, later.
    resends.release();
    await waitUntil(() => readPending(preferences).length === 0, 'the late acknowledgement');
  });

  it('ends the wait for the resend when the screen closes, and shows nothing', async () => {
    await keep('[{"user_id": 101, "day": "12"}]');
    const resends = heldMarkRead();
    await loggedIn(101);
    const { navigator } = recordingNavigator();
    const confirmedOn: Date[] = [];
    const timers: { ms: number; pending: boolean }[] = [];
    const state = new _QuranHomeScreenState(navigator, {
      api: resends.api,
      getPreferences: device.getPreferences,
      files: device.files,
      nextFrame: async () => {},
      startTimer: (ms, callback) => {
        const record = { ms, pending: true };
        timers.push(record);
        const timer = startOneShotTimer(ms, () => {
          record.pending = false;
          callback();
        });
        return {
          cancel() {
            record.pending = false;
            timer.cancel();
          },
        };
      },
      log: () => {},
      reminder: { dayConfirmed: async (loadedAt) => void confirmedOn.push(loadedAt) },
    });
    state.start();
    await waitUntil(() => timers.length === 1, 'the wait for the resend');
    state.close();
    expect(timers).toEqual([{ ms: 5000, pending: false }]);
    resends.release();
    const preferences = await device.getPreferences();
    // The confirmation is the member's: it still goes through.
    await waitUntil(() => readPending(preferences).length === 0, 'the acknowledgement');
    expect(site.requests().map((r) => r.method)).toEqual(['GET', 'POST']);
    expect(state.view.kind).toBe('loading');
    expect(confirmedOn).toEqual([]);
  });

  it("leaves another member's confirmation kept for that member's own day", async () => {
    const failing = createReadingApi(undefined, {
      ...serviceUrlsFor(site.serviceBaseUrl),
      markRead: 'http://127.0.0.1:1/mark-read',
    });
    await loggedIn(0);
    const first = await openHome({ api: failing });
    await first.state._markAsRead();
    expect(first.lines).toEqual([expect.stringMatching(/^Error marking as read: /)]);
    await loggedIn(101);
    site.clearRequests();
    const other = await openHome();
    expect(other.lines).toEqual([]);
    expect(site.requests().map((r) => r.method)).toEqual(['GET']);
    await loggedIn(0);
    site.clearRequests();
    const own = await openHome();
    expect(site.requests()[1]?.bodyText).toBe('user_id=0&day=1');
    expect(own.state._dashboard).toMatchObject({ day: 1, is_read: true });
  });

  it("records the date the day was loaded on as read, not the tap's, across midnight", async () => {
    const clock = { now: new Date(2026, 11, 10, 23, 50) };
    const notifications = new FakeNotifications();
    notifications.now = clock.now;
    const preferences = await device.getPreferences();
    await preferences.setBool(PreferenceKeys.reminderEnabled, true);
    const reminder = new DailyReminder({
      notifications: notifications.service,
      getPreferences: device.getPreferences,
      now: () => clock.now,
    });
    await loggedIn(101);
    const { state } = await openHome({ now: () => clock.now, reminder });
    clock.now = new Date(2026, 11, 11, 0, 5);
    notifications.now = clock.now;
    await state._markAsRead();
    await waitUntil(
      () => preferences.getString(PreferenceKeys.reminderReadDate) !== undefined,
      'the read date',
    );
    expect(preferences.getString(PreferenceKeys.reminderReadDate)).toBe('2026-12-10');
    await waitUntil(() => notifications.queue.length === 30, "the new day's reminders");
    expect(localDateKey(notifications.queue[0]!.date)).toBe('2026-12-11');
  });
});

describe('a site that never answers', () => {
  const shortApi = () =>
    createReadingApi(undefined, serviceUrlsFor(site.serviceBaseUrl), { timeLimitMs: 100 });

  it('leads the dashboard to the error state and its retry, with the connection message', async () => {
    await device.writeOfflineFile(OFFLINE_FIXTURE);
    site.setFaults([{ path: DASHBOARD_PATH, hang: true, count: 1 }]);
    await loggedIn(101);
    // The short limit only for the request the site never answers; the retry gets the app's own.
    let calls = 0;
    const firstShort: ReadingApi = {
      ...api,
      fetchDashboard: (...args) => (calls++ === 0 ? shortApi() : api).fetchDashboard(...args),
    };
    const { state, lines } = await openHome({ api: firstShort });
    expect(state.view.kind).toBe('error');
    expect(lines).toEqual(['Error loading data: HttpFailure: the site did not answer in time']);
    expect(shownMessages).toEqual([homeTexts.offlineFailure]);
    await state._loadData();
    expect(state.view.kind).toBe('readingDay');
  });

  it('ends the dashboard request when the screen closes, and shows nothing', async () => {
    site.setFaults([{ path: DASHBOARD_PATH, hang: true }]);
    await loggedIn(101);
    let request: Promise<unknown> | undefined;
    const watched: ReadingApi = {
      ...api,
      fetchDashboard: (...args) => (request = api.fetchDashboard(...args)),
    };
    const { state, lines } = await openHome({ api: watched, settle: false });
    await waitUntil(() => request !== undefined, 'the dashboard request');
    state.close();
    // The default limit is 30 s: only the abort can end it within the test.
    await expect(request).rejects.toMatchObject({ kind: 'aborted' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(lines).toEqual([]);
    expect(state.view.kind).toBe('loading');
  });

  it('keeps a confirmation the site never answered, for the next opening', async () => {
    site.setFaults([{ path: MARK_READ_PATH, hang: true, count: 1 }]);
    await loggedIn(101);
    // The day itself comes from a site that answers, under the app's own limit.
    const { state, lines } = await openHome({ api: { ...api, markRead: shortApi().markRead } });
    await state._markAsRead();
    expect(lines).toEqual(['Error marking as read: HttpFailure: the site did not answer in time']);
    expect(state._dashboard).toMatchObject({ is_read: true });
    device.restart();
    expect(readPending(await device.getPreferences())).toEqual([{ userId: 101, day: '12' }]);
  });
});

describe('texts from the site', () => {
  it('sends "day" back exactly as it came, controls and all', async () => {
    site.setFaults([answerWith(DASHBOARD_PATH, withDayJson({ day: '12\\u202Eevil\\u0000' }))]);
    await loggedIn(101);
    const { state } = await openHome();
    await state._markAsRead();
    expect(site.requests().find((r) => r.path === MARK_READ_PATH)?.bodyText).toBe(
      'user_id=101&day=12%E2%80%AEevil%00',
    );
  });
});

describe('leaving', () => {
  it.each([
    ['a reading day', 101, 'readingDay'],
    ['the waiting state', 103, 'waiting'],
    ['the error state', 104, 'error'],
  ])('lets go of the decoded offline file when it closes from %s', async (_l, userId, shown) => {
    await device.writeOfflineFile(OFFLINE_FIXTURE);
    await loggedIn(userId);
    const { state } = await openHome();
    expect(state.view.kind).toBe(shown);
    expect(state._offlineQuran).not.toBeNull();
    state.close();
    expect(state._offlineQuran).toBeNull();
    // What it shows for its last frame stays as it was.
    expect(state._hasOfflineData).toBe(true);
  });

  it('clears the stack from the waiting state and closes from the others', async () => {
    await loggedIn(103);
    const waiting = await openHome();
    waiting.state._leaveWaiting();
    await loggedIn(104);
    const failed = await openHome();
    failed.state.goBack();
    expect([...waiting.calls, ...failed.calls]).toEqual(['home', 'back']);
  });
});
