// The reading home with "keep_page_audio": it saves the day's recordings and plays them from
// their files; against the stand-in site and archive, real files and a player stand-in.
import { pathToFileURL } from 'node:url';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';

import type { RunningSite } from '../../../../tools/site';
import { DownloadClient } from '../../../../src/download/downloadClient';
import { startOneShotTimer } from '../../../../src/platform/timer';
import { _QuranHomeScreenState } from '../../../../src/reading/home/homeState';
import type { ReadingApi } from '../../../../src/reading/service/readingApi';
import { PreferenceKeys } from '../../../../src/storage';
import { FakePagePlayer } from '../../../support/fakePagePlayer';
import { fakeNativeDownloads } from '../../../support/fakeNativeDownloads';
import { noOpNavigator } from '../../../support/navigators';
import { logLines, tempDevice, type TempDevice } from '../../../support/readingHarness';
import { DASHBOARD_PATH, startReadingSite } from '../../../support/readingSite';
import { waitUntil } from '../../../support/waitUntil';
import { FakeConnectivity } from '../../../support/fakeConnectivity';

jest.mock('../../../../src/platform/files', () => ({ files: {}, playableFiles: {} }));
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

/** As on a phone, a saved file plays from its file:// address. */
const playable = {
  playableUrl: async (path: string) => pathToFileURL(path).href,
  releasePlayableUrl: () => {},
};

async function openHome(keep: boolean | undefined) {
  const preferences = await device.getPreferences();
  await preferences.setInt(PreferenceKeys.userId, 101);
  if (keep !== undefined) await preferences.setBool(PreferenceKeys.keepPageAudio, keep);
  const players: FakePagePlayer[] = [];
  const { lines, log } = logLines();
  const state = new _QuranHomeScreenState(noOpNavigator, {
    api,
    getPreferences: device.getPreferences,
    files: device.files,
    nextFrame: async () => {},
    startTimer: startOneShotTimer,
    log,
    connectivity: new FakeConnectivity(),
    newDownloader: () => new DownloadClient({ files: device.files, native: fakeNativeDownloads() }),
    playable,
    audio: {
      pageAudioBaseUrl: site.pageAudioBaseUrl,
      createPlayer: () => {
        const player = new FakePagePlayer();
        players.push(player);
        return player;
      },
    },
  });
  state.start();
  await waitUntil(() => state.view.kind !== 'loading', 'the load');
  return { state, players, lines };
}

const folder = async () => join(await device.files.documentsDirectory(), 'page_recordings');
const savedNames = async () => (await readdir(await folder()).catch(() => [])).sort();
const recordingRequests = () => site.requests().filter((r) => r.path.endsWith('.mp3'));

describe("the day's recordings", () => {
  it.each([
    ['on', true, ['Page021.mp3', 'Page022.mp3']],
    ['off', false, []],
    ['never chosen', undefined, []],
  ])('with the choice %s, the shown day is saved: %s', async (_label, keep, names) => {
    const { state, lines } = await openHome(keep);
    await state._savingRecordings;
    expect(await savedNames()).toEqual(names);
    expect(recordingRequests().length > 0).toBe(names.length > 0);
    expect(lines).toEqual([]);
  });

  it('plays the saved pages from their files, the others streamed', async () => {
    const first = await openHome(true);
    await first.state._savingRecordings;
    first.state.close();
    await device.files.remove(join(await folder(), 'Page022.mp3'));

    const { state, players } = await openHome(true);
    state._playTodaysPages();
    await waitUntil(() => players[0]?.isPreparing === true, 'the playlist');
    expect(players[0]!.builds[0]!.map((track) => [track.title, track.url])).toEqual([
      ['صفحه 21', pathToFileURL(join(await folder(), 'Page021.mp3')).href],
      ['صفحه 22', `${site.pageAudioBaseUrl}Page022.mp3`],
    ]);
  });

  it.each([
    [
      'a new day',
      { day: 13, is_read: false, pages_list: [23], quran_content: [] },
      'readingDay',
      ['Page023.mp3'],
    ],
    // A waiting answer has no pages, so none of the old day's recordings is kept.
    ['a waiting answer', { status: 'waiting', joined: 40 }, 'waiting', []],
  ])('keeps only the pages of what replaces the day: %s', async (_label, answer, kind, names) => {
    const first = await openHome(true);
    await first.state._savingRecordings;
    expect(await savedNames()).toEqual(['Page021.mp3', 'Page022.mp3']);
    first.state.close();
    site.setFaults([
      {
        path: DASHBOARD_PATH,
        body: JSON.stringify(answer),
        contentType: 'application/json; charset=UTF-8',
      },
    ]);
    const next = await openHome(true);
    expect(next.state.view.kind).toBe(kind);
    await next.state._savingRecordings;
    expect(await savedNames()).toEqual(names);
  });
});
