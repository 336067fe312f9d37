import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pageAudioBaseUrl } from '../../src/addresses/siteAddresses';

import { audioButtonLabels } from '../../src/reading/audio/AudioButton';
import { PreferenceKeys } from '../../src/storage';
import { getPreferences } from '../../src/storage/preferences';

import { messageBar } from '../../src/ui/messageBar';
import type { FakePagePlayer } from '../support/fakePagePlayer';
import { fakeAudio, fakeFiles, fakeReadingService } from '../support/fakeReadingService';
import { renderStack } from './support/render';
import { forgetPreferences } from './support/storedPreferences';

// The reading home talks to the behaving stand-in service, and its audio plays through fake players
// that the test drives: the first page loads or fails, tracks end.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only require */
jest.mock('../../src/platform/http', () => ({
  http: require('../support/fakeReadingService').fakeReadingService.http,
}));
jest.mock('../../src/platform/files', () => ({
  files: require('../support/fakeReadingService').fakeFiles,
}));
jest.mock('../../src/reading/audio/pagePlayer', () => ({
  createPagePlayer: () => require('../support/fakeReadingService').fakeAudio.createPlayer(),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const FAILED = 'خطا در پخش صوت: اتصال اینترنت را بررسی کنید';
const service = fakeReadingService;

beforeEach(async () => {
  service.reset();
  fakeAudio.reset();
  fakeFiles.contents.clear();
  await (await getPreferences()).setInt(PreferenceKeys.userId, 101);
});

afterEach(async () => {
  await forgetPreferences();
  act(() => messageBar.hide());
});

// The reading home has an app bar only once its preferences, offline file and answer are applied.
const untilShown = (title: string | RegExp = /^(روز [۰-۹]+|خطا|در انتظار)$/) =>
  screen.findByRole('heading', { name: title });

/** The reading home on a landing screen, as the gate leaves it. */
function renderHome() {
  renderStack([{ name: 'Landing' }, { name: 'QuranHome' }]);
}

async function openHome() {
  renderHome();
  await untilShown();
}

const audioButton = () => screen.queryByTestId('audio-button');
// The playlist is set once the saved recordings have been looked for.
const untilPreparing = () => waitFor(() => expect(fakeAudio.players[0]?.isPreparing).toBe(true));
const look = () => audioButton()?.props.accessibilityLabel as string | undefined;
const tap = () => fireEvent.press(screen.getByTestId('audio-button'));

function onlyPlayer(): FakePagePlayer {
  expect(fakeAudio.players).toHaveLength(1);
  return fakeAudio.players[0]!;
}

describe("the reading day's audio button", () => {
  it.each([
    ['not stored', undefined, true],
    ['stored on', true, true],
    ['stored off', false, false],
  ])('with "play_audio" %s', async (_case, stored, shown) => {
    if (stored !== undefined)
      await (await getPreferences()).setBool(PreferenceKeys.playAudio, stored);
    await openHome();
    expect(screen.getByRole('heading', { name: 'روز ۱۲' })).toBeOnTheScreen();
    expect(look()).toBe(shown ? audioButtonLabels.play : undefined);
  });

  it.each([
    ['error', { status: 500, body: { code: 'internal_server_error' } }, 'خطا'],
    ['waiting', { status: 200, body: { status: 'waiting', joined: 40 } }, 'در انتظار'],
  ])('is not in the %s state', async (_state, answer, title) => {
    service.dashboards = [answer];
    renderHome();
    // Before any answer: the loading state has no app bar at all.
    expect(audioButton()).toBeNull();
    expect(await untilShown(title)).toBeOnTheScreen();
    expect(audioButton()).toBeNull();
  });

  it("plays today's pages in order, pauses, resumes, and starts afresh after the last page", async () => {
    await openHome();
    expect(fakeAudio.players).toEqual([]);
    tap();
    expect(look()).toBe(audioButtonLabels.preparing);
    await untilPreparing();
    const player = onlyPlayer();
    expect(player.builds).toEqual([
      [
        { url: `${pageAudioBaseUrl}Page021.mp3`, title: 'صفحه ۲۱', subtitle: 'روز ۱۲' },
        { url: `${pageAudioBaseUrl}Page022.mp3`, title: 'صفحه ۲۲', subtitle: 'روز ۱۲' },
      ],
    ]);
    await act(async () => player.firstPageLoads());
    expect(look()).toBe(audioButtonLabels.pause);
    expect(player.playing).toBe(true);

    act(() => player.listen(30));
    tap();
    await waitFor(() => expect(look()).toBe(audioButtonLabels.play));
    expect(player.playing).toBe(false);
    tap();
    expect(look()).toBe(audioButtonLabels.pause);
    expect([player.playing, player.position, player.builds.length]).toEqual([true, 30, 1]);

    act(() => player.trackEnds());
    expect(player.nowPlaying?.title).toBe('صفحه ۲۲');
    act(() => player.trackEnds());
    await waitFor(() => expect(look()).toBe(audioButtonLabels.play));
    expect(player.atStart).toBe(true);
    tap();
    expect(look()).toBe(audioButtonLabels.preparing);
    await waitFor(() => expect(player.builds).toHaveLength(2));
    await act(async () => player.firstPageLoads());
    expect(look()).toBe(audioButtonLabels.pause);
    expect(player.nowPlaying?.title).toBe('صفحه ۲۱');
  });

  it('tells of the connection when the first page cannot be loaded, and offers play again', async () => {
    await openHome();
    tap();
    await untilPreparing();
    await act(async () => onlyPlayer().firstPageFails('Network request failed'));
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(look()).toBe(audioButtonLabels.play);
    tap();
    expect(look()).toBe(audioButtonLabels.preparing);
  });

  it.each([
    ['while it plays', true],
    ['while the first page loads', false],
  ])('is released with the screen %s, and nothing of it shows afterwards', async (_, loaded) => {
    await openHome();
    tap();
    await untilPreparing();
    const player = onlyPlayer();
    if (loaded) await act(async () => player.firstPageLoads());
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    expect(await screen.findByText('قرائت روزانه قرآن')).toBeOnTheScreen();
    await waitFor(() => expect(player).toMatchObject({ released: true, playing: false }));

    // What was already on its way when the player went.
    await act(async () => {
      if (loaded) player.laterPageFails();
      else player.firstPageFails();
    });
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(player.playing).toBe(false);
  });
});
