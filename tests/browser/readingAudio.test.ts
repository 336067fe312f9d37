import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { members } from '../../tools/site';
import { eventually, LANDING_READY_TEXT, type OpenedApp } from './support/app';
import { testEnv } from './support/env';
import { journeys, type Journeys } from './support/journeys';
import { setSiteFaults, siteRequests } from './support/site';

const PLAY = 'پخش صوت صفحات امروز';
const PAUSE = 'توقف پخش';
const PREPARING = 'در حال آماده‌سازی صوت';
// How long a page may take from being asked for to being heard.
const START_LIMIT_MS = 30_000;
const FAILED = 'خطا در پخش صوت: اتصال اینترنت را بررسی کنید';
// The silent recordings last a second or two each; this leaves room for a slow machine.
const PLAYBACK_LIMIT_MS = 20_000;

const audioPath = (file: string) => new URL(file, testEnv.pageAudioBaseUrl).pathname;

/** The recordings the archive was asked for, in order, once each. */
async function requestedRecordings(): Promise<string[]> {
  const paths = (await siteRequests())
    .map((request) => request.path)
    .filter((path) => path.endsWith('.mp3'));
  return [...new Set(paths)];
}

/** Keeps every audio element the app makes reachable, to see what it plays and when it stops. */
async function watchAudioElements(page: Page): Promise<void> {
  await page.evaluate(() => {
    const made: HTMLAudioElement[] = [];
    const NativeAudio = window.Audio;
    Object.assign(window, { madeAudio: made });
    window.Audio = class extends NativeAudio {
      constructor(src?: string) {
        super(src);
        made.push(this);
      }
    };
  });
}

function audioElements(page: Page) {
  return page.evaluate(() =>
    (window as unknown as { madeAudio: HTMLAudioElement[] }).madeAudio.map((audio) => ({
      playing: !audio.paused,
      src: audio.getAttribute('src'),
    })),
  );
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openReadingDay(journey: Journeys): Promise<OpenedApp> {
  const opened = await journey.openLanding();
  const { page } = opened;
  await watchAudioElements(page);
  await page.getByRole('button', { name: /^کلامینه/ }).click();
  const reader = members.find((member) => member.userId === 101);
  assert.ok(reader);
  await page.getByLabel('کد ملی').fill(reader.nationalCode);
  await page.getByLabel('موبایل').fill(reader.mobile);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await page.getByRole('heading', { name: 'روز ۱۲' }).waitFor();
  return opened;
}

describe("the audio of today's pages", () => {
  const journey = journeys();

  it('plays the pages one after another, shows play at the end, plays again, and stops with the screen', async () => {
    const opened = await openReadingDay(journey);
    const { page } = opened;
    const first = audioPath('Page021.mp3');
    const second = audioPath('Page022.mp3');

    await button(page, PLAY).click();
    await button(page, PAUSE).waitFor();
    // The second page is asked for only once the first has played to its end.
    assert.deepEqual(await requestedRecordings(), [first]);
    await eventually(
      async () => assert.deepEqual(await requestedRecordings(), [first, second]),
      PLAYBACK_LIMIT_MS,
    );
    await button(page, PLAY).waitFor({ timeout: PLAYBACK_LIMIT_MS });

    // The next tap starts from the first page again.
    await button(page, PLAY).click();
    await button(page, PAUSE).waitFor();
    const playing = (await audioElements(page)).filter((element) => element.playing);
    assert.equal(playing.length, 1);
    assert.ok(playing[0]?.src?.endsWith(first), `plays ${playing[0]?.src}`);

    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await page.getByText(LANDING_READY_TEXT, { exact: true }).waitFor();
    for (const element of await audioElements(page)) {
      assert.deepEqual(element, { playing: false, src: null });
    }
    assert.deepEqual(opened.problems, []);
  });

  it('tells of the connection when the first page cannot be loaded', async () => {
    await setSiteFaults([{ path: audioPath('Page021.mp3'), listener: 'site', status: 404 }]);
    const opened = await openReadingDay(journey);
    const { page } = opened;
    await button(page, PLAY).click();
    await page.getByText(FAILED, { exact: true }).waitFor();
    await button(page, PLAY).waitFor();
    assert.deepEqual(await requestedRecordings(), [audioPath('Page021.mp3')]);
    // The browser reports the 404 itself; the app must not add errors of its own.
    assert.deepEqual(
      opened.problems.filter((problem) => !problem.includes('Failed to load resource')),
      [],
    );
  });

  // The app's clock is the page's fake one from before the tap, so no test waits the real limit.
  for (const [label, hung, asked] of [
    ['the first page', 'Page021.mp3', PREPARING],
    ['a later page', 'Page022.mp3', PAUSE],
  ] as const) {
    it(`gives up on ${label} that the archive never sends, and offers play again`, async () => {
      await setSiteFaults([{ path: audioPath(hung), listener: 'site', hang: true }]);
      const opened = await openReadingDay(journey);
      const { page } = opened;
      await page.clock.install();
      await button(page, PLAY).click();
      // The page is asked for, and the look it waits in stays.
      await eventually(
        async () => assert.ok((await requestedRecordings()).includes(audioPath(hung))),
        PLAYBACK_LIMIT_MS,
      );
      await button(page, asked).waitFor();
      await page.clock.fastForward(START_LIMIT_MS - 1_000);
      assert.equal(await page.getByText(FAILED, { exact: true }).count(), 0);
      await button(page, asked).waitFor();
      await page.clock.fastForward(1_000);
      await page.getByText(FAILED, { exact: true }).waitFor();
      await button(page, PLAY).waitFor();
      for (const element of await audioElements(page)) assert.equal(element.playing, false);
      assert.deepEqual(opened.problems, []);
    });
  }
});
