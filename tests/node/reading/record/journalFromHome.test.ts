// The journal as the reading home writes it, against the real stand-in site and a real store:
// each live dashboard, each confirmation made, delivered or dropped, and never the kept copy.
import type { RunningSite } from '../../../../tools/site';
import { _QuranHomeScreenState } from '../../../../src/reading/home/homeState';
import { readJournalDays } from '../../../../src/reading/record/readingJournal';
import { deliverWaitingConfirmations } from '../../../../src/reading/outbox/deliverWaiting';
import type { ReadingApi } from '../../../../src/reading/service/readingApi';
import { startOneShotTimer } from '../../../../src/platform/timer';
import { PreferenceKeys } from '../../../../src/storage';
import { DASHBOARD_PATH, MARK_READ_PATH, startReadingSite } from '../../../support/readingSite';
import { logLines, tempDevice, type TempDevice } from '../../../support/readingHarness';
import { recordingNavigator } from '../../../support/navigators';
import { waitUntil } from '../../../support/waitUntil';
import { FakeConnectivity } from '../../../support/fakeConnectivity';

jest.mock('../../../../src/platform/files', () => ({ files: {} }));
jest.mock('../../../../src/platform/connectivity', () => ({
  connectionWatch: { isInternetUp: () => Promise.reject(new Error('no platform in Node')) },
}));
jest.mock('../../../../src/platform/downloadTask', () => ({ nativeDownloads: null }));
jest.mock('../../../../src/storage/preferences', () => ({
  getPreferences: () => Promise.reject(new Error('no device in Node')),
}));
jest.mock('../../../../src/reminder', () => ({ dailyReminder: { dayConfirmed: async () => {} } }));

let site: RunningSite;
let api: ReadingApi;
let device: TempDevice;

beforeAll(async () => {
  ({ site, api } = await startReadingSite());
});
beforeEach(async () => {
  device = await tempDevice();
});
afterEach(async () => {
  site.reset();
  await device.remove();
});
afterAll(() => site.close());

const JAN_20 = new Date(2027, 0, 20, 9);
const JAN_21 = new Date(2027, 0, 21, 9);

async function openHome(now: Date) {
  const { lines, log } = logLines();
  const state = new _QuranHomeScreenState(recordingNavigator().navigator, {
    api,
    getPreferences: device.getPreferences,
    files: device.files,
    nextFrame: async () => {},
    startTimer: startOneShotTimer,
    log,
    now: () => now,
    connectivity: new FakeConnectivity(),
  });
  state.start();
  await waitUntil(() => state.view.kind !== 'loading', 'the load');
  // The day is shown before the journal's write has reached the device.
  await state._writingJournal;
  return { state, lines };
}

/** The member's journal after a restart, as [day, first seen, state]. */
async function journal(userId = 101) {
  device.restart();
  const days = readJournalDays(await device.getPreferences(), userId, () => {});
  return days.map((entry) => [entry.day, entry.firstSeen, entry.state, entry.pages]);
}

async function loggedIn(userId: number) {
  await (await device.getPreferences()).setInt(PreferenceKeys.userId, userId);
}

it('writes the day seen unread, then read once the site takes the confirmation', async () => {
  await loggedIn(101);
  const { state } = await openHome(JAN_20);
  expect(await journal()).toEqual([['12', '2027-01-20', 'not_read', [21, 22]]]);
  await state._markAsRead();
  expect(await journal()).toEqual([['12', '2027-01-20', 'read', [21, 22]]]);
});

it('writes a day the site already has as read, and the next day beside it', async () => {
  site.setCourseDay(101, { day: 5, pages: [9, 10], read: true });
  await loggedIn(101);
  (await openHome(JAN_20)).state.close();
  site.setCourseDay(101, { day: 6, pages: [11, 12], read: true });
  (await openHome(JAN_21)).state.close();
  expect(await journal()).toEqual([
    ['5', '2027-01-20', 'read', [9, 10]],
    ['6', '2027-01-21', 'read', [11, 12]],
  ]);
});

it('keeps a confirmation the site did not answer as waiting, and delivered at the next opening', async () => {
  site.setFaults([{ path: MARK_READ_PATH, status: 503, count: 1 }]);
  await loggedIn(101);
  const first = await openHome(JAN_20);
  await first.state._markAsRead();
  first.state.close();
  expect(await journal()).toEqual([['12', '2027-01-20', 'waiting', [21, 22]]]);
  (await openHome(JAN_20)).state.close();
  expect(await journal()).toEqual([['12', '2027-01-20', 'read', [21, 22]]]);
});

it('marks a waiting day not delivered when the site has moved on to the next', async () => {
  site.setFaults([{ path: MARK_READ_PATH, status: 503 }]);
  await loggedIn(101);
  const first = await openHome(JAN_20);
  await first.state._markAsRead();
  first.state.close();
  site.setCourseDay(101, { day: 13 });
  (await openHome(JAN_21)).state.close();
  expect(await journal()).toEqual([
    ['12', '2027-01-20', 'not_delivered', [21, 22]],
    ['13', '2027-01-21', 'not_read', [25, 26]],
  ]);
});

it.each([
  ['delivered when the internet comes back', 12, 'sent', ['12', '2027-01-20', 'read', [21, 22]]],
  [
    'not delivered once the site has moved on',
    13,
    'nothing to send',
    ['12', '2027-01-20', 'not_delivered', [21, 22]],
  ],
] as const)(
  'writes a waiting day %s, sent without the reading screen',
  async (_what, siteDay, result, written) => {
    site.setFaults([{ path: MARK_READ_PATH, status: 503, count: 1 }]);
    await loggedIn(101);
    const first = await openHome(JAN_20);
    await first.state._markAsRead();
    first.state.close();
    if (siteDay !== 12) site.setCourseDay(101, { day: siteDay });
    const { log } = logLines();
    const sent = await deliverWaitingConfirmations({
      api,
      getPreferences: device.getPreferences,
      log,
      now: () => JAN_21,
    });
    expect(sent).toBe(result);
    const today = siteDay === 12 ? [] : [['13', '2027-01-21', 'not_read', [25, 26]]];
    expect(await journal()).toEqual([written, ...today]);
  },
);

it('marks a day whose confirmation the site refused not delivered', async () => {
  site.setFaults([{ path: MARK_READ_PATH, status: 403 }]);
  await loggedIn(101);
  const { state } = await openHome(JAN_20);
  await state._markAsRead();
  expect(await journal()).toEqual([['12', '2027-01-20', 'not_delivered', [21, 22]]]);
});

it('writes nothing for the kept copy shown with no network, nor for a waiting member', async () => {
  await loggedIn(101);
  const first = await openHome(JAN_20);
  await first.state._keepingDay;
  first.state.close();
  await device.storeRaw(PreferenceKeys.readingJournal, '"left by an older build"');
  site.setFaults([{ path: DASHBOARD_PATH, breakOff: { afterBytes: 0 }, status: 200 }]);
  const kept = await openHome(JAN_20);
  expect(kept.state._showsKeptDay).toBe(true);
  kept.state.close();
  device.restart();
  expect((await device.getPreferences()).getString(PreferenceKeys.readingJournal)).toBe(
    'left by an older build',
  );

  site.clearFaults();
  await loggedIn(103);
  (await openHome(JAN_20)).state.close();
  device.restart();
  expect((await device.getPreferences()).getString(PreferenceKeys.readingJournal)).toBe(
    'left by an older build',
  );
});
