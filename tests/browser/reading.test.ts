import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { loadQuranData, members, SERVER_TEXT_MARKER } from '../../tools/site';
import { eventually, LANDING_READY_TEXT, setOffline, storeBeforeStart } from './support/app';
import { testEnv } from './support/env';
import { journeys, screenshots } from './support/journeys';
import { setSiteFaults, siteRequests } from './support/site';

const SERVICE = '/wp-json/quran-app/v1';
const BACK = 'بازگشت';
const MARK_READ = 'تلاوت کردم';
const DONE = '✅ تلاوت امروز انجام شد';

function member(userId: number) {
  const found = members.find((m) => m.userId === userId);
  assert.ok(found, `no member ${userId}`);
  return found;
}

const text = (page: Page, words: string) => page.getByText(words, { exact: true });

async function tapReadingTile(page: Page) {
  await page.getByRole('button', { name: /^کلامینه/ }).click();
}

/** A member who logged in on an earlier run: the id is in the app's preference store. */
async function storeMember(page: Page, userId: number) {
  await storeBeforeStart(page, { user_id: JSON.stringify(userId) });
}

async function logIn(page: Page, mobile: string, nationalCode: string) {
  await page.getByLabel('کد ملی').fill(nationalCode);
  await page.getByLabel('موبایل').fill(mobile);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
}

/** The reading service's requests since the last reset, as "METHOD path body". */
async function serviceRequests(): Promise<string[]> {
  return (await siteRequests())
    .filter((request) => !request.preflight && request.path.startsWith(SERVICE))
    .map((request) =>
      `${request.method} ${request.path.slice(SERVICE.length)} ${request.bodyText}`.trim(),
    );
}

describe('the reading day', () => {
  const journey = journeys();

  it('sends an unknown account to registration and keeps what was typed for the way back', async () => {
    const opened = await journey.openLanding();
    const { page } = opened;
    await tapReadingTile(page);
    await page.getByRole('heading', { name: 'ورود به کلامینه' }).waitFor();
    const rejected = member(100);
    await page.getByLabel('کد ملی').fill(rejected.nationalCode);
    await page.getByLabel('موبایل').fill(rejected.mobile);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.screenshot({ path: resolve(screenshots, 'login.png') });
    await page.getByRole('button', { name: 'ورود', exact: true }).click();

    await text(page, 'حساب یافت نشد').waitFor();
    assert.ok(await text(page, 'لطفا ابتدا در سایت ثبت نام کنید.').isVisible());
    await page.getByRole('button', { name: 'ثبت نام', exact: true }).click();
    await page.getByRole('heading', { name: 'ثبت نام در سامانه' }).waitFor();
    assert.equal(
      await page.locator('iframe').getAttribute('src'),
      `${testEnv.siteUrl}/quran-dashboard`,
    );
    await page.frameLocator('iframe').getByRole('heading', { name: '/quran-dashboard' }).waitFor();

    await page.getByRole('button', { name: BACK }).last().click();
    await page.getByRole('heading', { name: 'ورود به کلامینه' }).waitFor();
    assert.equal(await page.getByLabel('کد ملی').inputValue(), rejected.nationalCode);
    assert.equal(await page.getByLabel('موبایل').inputValue(), rejected.mobile);
    assert.equal(await text(page, 'حساب یافت نشد').count(), 0);
    // The browser reports the 403 itself; the app must not add errors of its own.
    assert.deepEqual(
      opened.problems.filter((problem) => !problem.includes('status of 403')),
      [],
    );
  });

  it('logs in, shows the day, confirms it, and next time goes straight to the day', async () => {
    const opened = await journey.openLanding();
    const { page } = opened;
    await tapReadingTile(page);
    const reader = member(101);
    await page.getByRole('heading', { name: 'ورود به کلامینه' }).waitFor();
    await logIn(page, reader.mobile, reader.nationalCode);

    await page.getByRole('heading', { name: 'روز 12' }).waitFor();
    await text(page, 'صفحات امروز: 21 و 22').waitFor();
    await text(page, 'صفحه 21').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('user_id')), '101');

    await page.getByRole('button', { name: MARK_READ }).click();
    await text(page, DONE).waitFor();
    assert.equal(await page.getByRole('button', { name: MARK_READ }).count(), 0);
    await page.waitForFunction(() => localStorage.getItem('pending_mark_read') === null);
    assert.deepEqual(await serviceRequests(), [
      `POST /login mobile=${reader.mobile}&national_code=${reader.nationalCode}`,
      'GET /dashboard?user_id=101',
      'POST /mark-read user_id=101&day=12',
    ]);

    // Back leads to the landing screen, not to the login screen.
    await page.getByRole('button', { name: BACK }).last().click();
    await text(page, LANDING_READY_TEXT).waitFor();
    assert.equal(await page.getByRole('heading', { name: 'ورود به کلامینه' }).count(), 0);
    await tapReadingTile(page);
    await text(page, DONE).waitFor();
    assert.equal(await page.getByRole('heading', { name: 'ورود به کلامینه' }).count(), 0);
    assert.deepEqual(opened.problems, []);
  });

  it('shows the login button busy, with a spinner, while the login runs', async () => {
    const { page } = await journey.openLanding();
    // Held long enough that the busy button is still there when a busy machine looks for it.
    await setSiteFaults([{ path: `${SERVICE}/login`, delayMs: 5000, count: 1 }]);
    await tapReadingTile(page);
    await page.getByRole('heading', { name: 'ورود به کلامینه' }).waitFor();
    const button = page.getByRole('button', { name: 'ورود', exact: true });
    assert.equal(await button.getAttribute('aria-busy'), 'false');

    const reader = member(101);
    await logIn(page, reader.mobile, reader.nationalCode);
    await page.locator('[role="button"][aria-busy="true"][aria-disabled="true"]').waitFor();
    assert.equal(await button.locator('[role="progressbar"]').count(), 1);

    await page.getByRole('heading', { name: 'روز 12' }).waitFor();
  });

  const READING_SCREENS_BUNDLE = '**/readingScreens-*.js';

  /** The landing screen, with the tap on the reading tile failing to fetch the reading screens. */
  async function openWithReadingScreensCutOff() {
    const opened = await journey.openLanding();
    await opened.page.route(READING_SCREENS_BUNDLE, (route) => route.abort('internetdisconnected'));
    await tapReadingTile(opened.page);
    await text(opened.page, 'خطا در ارتباط').waitFor();
    return opened;
  }

  it('offers a retry when the reading screens cannot be fetched, and opens them after it', async () => {
    const opened = await openWithReadingScreensCutOff();
    const { page } = opened;
    await page.unroute(READING_SCREENS_BUNDLE);
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await page.getByRole('heading', { name: 'ورود به کلامینه' }).waitFor();
    assert.deepEqual(
      opened.problems.filter((problem) => problem.startsWith('page error')),
      [],
    );
  });

  it('leads back to the landing screen from a failed fetch of the reading screens', async () => {
    const opened = await openWithReadingScreensCutOff();
    const { page } = opened;
    await page.getByRole('button', { name: BACK }).last().click();
    await text(page, 'خطا در ارتباط').waitFor({ state: 'detached' });
    await text(page, LANDING_READY_TEXT).waitFor();
    assert.equal(await text(page, LANDING_READY_TEXT).count(), 1, 'one landing screen');
    await page.unroute(READING_SCREENS_BUNDLE);
  });

  it("shows a waiting member the course's start, and its back arrow a single landing screen", async () => {
    const opened = await journey.openLanding();
    const { page } = opened;
    await storeMember(page, 103);
    await tapReadingTile(page);
    await page.getByRole('heading', { name: 'در انتظار' }).waitFor();
    await text(page, 'در انتظار شروع دوره...').waitFor();
    await text(page, '40 نفر ثبت نام کرده\u200cاند').waitFor();
    await page.getByRole('button', { name: BACK }).last().click();
    await text(page, LANDING_READY_TEXT).waitFor();
    await page.getByRole('heading', { name: 'در انتظار' }).waitFor({ state: 'detached' });
    assert.equal(await text(page, LANDING_READY_TEXT).count(), 1, 'one landing screen');
    assert.deepEqual(opened.problems, []);
  });

  it('shows the error state on a server error, and the day after "تلاش مجدد"', async () => {
    const opened = await journey.openLanding();
    const { page } = opened;
    await storeMember(page, 0);
    await setSiteFaults([{ path: `${SERVICE}/dashboard`, status: 500, count: 1 }]);
    await tapReadingTile(page);
    await text(page, 'عدم دسترسی به اطلاعات').waitFor();
    await page.getByRole('heading', { name: 'خطا' }).waitFor();
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await page.getByRole('heading', { name: 'روز 1' }).waitFor();
    await text(page, 'صفحات امروز: 1 و 2').waitFor();
    assert.deepEqual(await serviceRequests(), [
      'GET /dashboard?user_id=0',
      'GET /dashboard?user_id=0',
    ]);
  });

  it('sends a confirmation lost to a broken connection as soon as the browser is back online', async () => {
    const opened = await journey.openLanding();
    const { page, context } = opened;
    await storeMember(page, 101);
    await tapReadingTile(page);
    await text(page, 'صفحات امروز: 21 و 22').waitFor();

    await setOffline(context, true);
    await page.getByRole('button', { name: MARK_READ }).click();
    await text(page, DONE).waitFor();
    await page.waitForFunction(() => localStorage.getItem('pending_mark_read') !== null);
    await page.getByRole('button', { name: BACK }).last().click();
    await text(page, LANDING_READY_TEXT).waitFor();
    assert.deepEqual(await serviceRequests(), ['GET /dashboard?user_id=101']);
    await setOffline(context, false);

    // On the landing screen, with nothing tapped: the site still reports day 12, so the kept
    // confirmation goes out, and the day shows read at the next opening.
    await page.waitForFunction(() => localStorage.getItem('pending_mark_read') === null);
    assert.deepEqual(await serviceRequests(), [
      'GET /dashboard?user_id=101',
      'GET /dashboard?user_id=101',
      'POST /mark-read user_id=101&day=12',
    ]);
    await tapReadingTile(page);
    await text(page, DONE).waitFor();
  });

  it("keeps a confirmation a captive portal's page answered, and delivers it later", async () => {
    const opened = await journey.openLanding();
    const { page } = opened;
    await storeMember(page, 101);
    await setSiteFaults([
      {
        path: `${SERVICE}/mark-read`,
        body: '<!DOCTYPE html><html><body><form><input name="voucher"></form></body></html>',
        contentType: 'text/html; charset=UTF-8',
        count: 1,
      },
    ]);
    await tapReadingTile(page);
    await page.getByRole('button', { name: MARK_READ }).click();
    await text(page, DONE).waitFor();
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('/mark-read')),
    );
    await page.getByRole('button', { name: BACK }).last().click();
    await text(page, LANDING_READY_TEXT).waitFor();
    assert.notEqual(await page.evaluate(() => localStorage.getItem('pending_mark_read')), null);

    await tapReadingTile(page);
    await text(page, DONE).waitFor();
    await page.waitForFunction(() => localStorage.getItem('pending_mark_read') === null);
    assert.deepEqual(await serviceRequests(), [
      'GET /dashboard?user_id=101',
      'POST /mark-read user_id=101&day=12',
      'GET /dashboard?user_id=101',
      'POST /mark-read user_id=101&day=12',
    ]);
  });

  it('never sends a confirmation kept for an earlier day, says so, and keeps the button', async () => {
    const opened = await journey.openLanding();
    const { page } = opened;
    await storeBeforeStart(page, {
      user_id: '101',
      pending_mark_read: JSON.stringify('[{"user_id":101,"day":"11"}]'),
    });
    // At the start, with the browser online, the app asked for the day and dropped it unsent.
    await eventually(async () =>
      assert.deepEqual(await serviceRequests(), ['GET /dashboard?user_id=101']),
    );
    await tapReadingTile(page);
    const bar = page.getByTestId('message-bar');
    await bar.getByText('تلاوت روز ۱۱ به سایت نرسید.', { exact: true }).waitFor();
    const markRead = page.getByRole('button', { name: MARK_READ });
    await markRead.waitFor();
    await page.waitForFunction(() => localStorage.getItem('pending_mark_read') === null);
    assert.equal(await text(page, DONE).count(), 0);

    // The bar hides no control: the button lies wholly above it, and what a tap at the bar's
    // middle meets is the bar. The tap stays there.
    const barBox = (await bar.boundingBox())!;
    const buttonBox = (await markRead.boundingBox())!;
    assert.ok(
      buttonBox.y + buttonBox.height <= barBox.y,
      `the button (${buttonBox.y}+${buttonBox.height}) ends above the bar (${barBox.y})`,
    );
    const middle = { x: barBox.x + barBox.width / 2, y: barBox.y + barBox.height / 2 };
    const hit = await page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
      middle,
    );
    assert.equal(hit, 'message-bar');
    await page.mouse.click(middle.x, middle.y);
    await markRead.click({ trial: true });
    assert.equal(await text(page, DONE).count(), 0);
    assert.deepEqual(await serviceRequests(), [
      'GET /dashboard?user_id=101',
      'GET /dashboard?user_id=101',
    ]);
    assert.ok(
      opened.consoleLines.includes(
        "Stale reading confirmation dropped: it is for day 11, the site's day is 12",
      ),
    );

    // Told once: the next opening shows no bar.
    await bar.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: BACK }).last().click();
    await text(page, LANDING_READY_TEXT).waitFor();
    await tapReadingTile(page);
    await markRead.waitFor();
    assert.equal(await page.getByText('تلاوت روز ۱۱ به سایت نرسید.').count(), 0);
  });

  it("shows the full offline file's text in place of the service's", async () => {
    const opened = await journey.openLanding();
    const { page } = opened;
    await storeMember(page, 101);
    // What the settings screen's download leaves behind, written where the app keeps its files.
    const bytes = await page.evaluate(async (url) => {
      const response = await fetch(url);
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents', { create: true });
      const file = await documents.getFileHandle('quran_full_data.json', { create: true });
      const writable = await file.createWritable();
      await response.body!.pipeTo(writable);
      return (await file.getFile()).size;
    }, `${testEnv.siteUrl}/quran_full_data.json`);
    assert.ok(bytes > 2_000_000, `the file has ${bytes} bytes`);

    await tapReadingTile(page);
    await text(page, 'صفحه 21').waitFor();
    const page21 = loadQuranData().pages[20];
    assert.ok(page21);
    const cards = page.getByText(page21.arabic.slice(0, 40));
    await cards.first().waitFor();
    assert.equal(await page.getByText(SERVER_TEXT_MARKER.trim()).count(), 0);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.screenshot({ path: resolve(screenshots, 'reading-day.png') });

    const translation = text(page, page21.persian);
    await translation.scrollIntoViewIfNeeded();
    assert.ok(await translation.isVisible());
    // The teal bar stands on the box's right edge, where right-to-left text starts.
    const box = page.getByTestId('translation-box').first();
    const edges = await box.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.borderRightWidth, style.borderRightColor, style.borderLeftWidth];
    });
    assert.deepEqual(edges, ['4px', 'rgb(0, 150, 136)', '0px']);
    assert.deepEqual(opened.problems, []);
  });
});

describe('nothing personal reaches the console', () => {
  const journey = journeys();
  const LOGIN = `${SERVICE}/login`;

  /** Every form a typed value has been seen in: as typed, form-encoded, in ASCII digits. */
  function formsOf(typed: string): string[] {
    const ascii = typed
      .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
      .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
    const encoded = new URLSearchParams({ v: typed }).toString().slice(2);
    return [typed, ascii, ascii.replace(/\D/g, ''), encoded, encoded.toLowerCase()];
  }

  for (const [label, rule, mobile, nationalCode] of [
    [
      'the form echoed into a body that is not JSON',
      { body: 'bad: ', echo: 'body' },
      '09121111111',
      '1111111111',
    ],
    ['spaces echoed as "+"', { body: '{}', echo: 'charset' }, '0912 111 1111', '111 111 1111'],
    ['Persian digits echoed', { body: '{}', echo: 'charset' }, '۰۹۱۲۱۱۱۱۱۱۱', '۱۱۱۱۱۱۱۱۱۱'],
    ['Arabic-Indic digits echoed', { body: '{}', echo: 'charset' }, '٠٩١٢١١١١١١١', '١١١١١١١١١١'],
    ['a leading "+" echoed', { body: '{}', echo: 'charset' }, '+989121111111', '+1111111111'],
  ] as const) {
    it(`logs a fixed text for ${label}`, async () => {
      const opened = await journey.openLanding();
      const { page } = opened;
      await setSiteFaults([{ path: LOGIN, method: 'POST', status: 200, ...rule }]);
      await tapReadingTile(page);
      await page.getByRole('heading', { name: 'ورود به کلامینه' }).waitFor();
      await logIn(page, mobile, nationalCode);
      await text(page, 'خطا در ارتباط').waitFor();
      const logged = opened.consoleLines.join('\n');
      for (const form of [...formsOf(mobile), ...formsOf(nationalCode)]) {
        assert.ok(!logged.includes(form), `the console holds ${form}: ${logged}`);
      }
      assert.match(logged, /Login failed: LoginFailure: login [A-Za-z ":_]+$/m);
    });
  }
});

describe('a login that the site did not answer', () => {
  const journey = journeys();

  // A redirect reaches the browser's fetch as an opaque answer of status 0, a 511 as itself.
  for (const [label, rule, expected] of [
    ['a redirect', { redirects: 1 }, 'خطا در ارتباط'],
    ["a 511, a network's login page", { status: 511 }, 'خطا در ارتباط'],
    ['a 503', { status: 503 }, 'حساب یافت نشد'],
    ['a 401', { status: 401 }, 'حساب یافت نشد'],
  ] as const) {
    it(`answers a login met by ${label} with "${expected}"`, async () => {
      const { page } = await journey.openLanding();
      await setSiteFaults([{ path: `${SERVICE}/login`, method: 'POST', ...rule }]);
      await tapReadingTile(page);
      await page.getByRole('heading', { name: 'ورود به کلامینه' }).waitFor();
      const { mobile, nationalCode } = member(101);
      await logIn(page, mobile, nationalCode);
      await text(page, expected).waitFor();
      const other = expected === 'خطا در ارتباط' ? 'حساب یافت نشد' : 'خطا در ارتباط';
      assert.equal(await text(page, other).count(), 0);
      await page.getByRole('heading', { name: 'ورود به کلامینه' }).waitFor();
    });
  }
});
