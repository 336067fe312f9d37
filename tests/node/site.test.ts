// The stand-in site is what the browser journeys and the demo lean on, so its data, its members
// and above all its fault switches must really do what they claim.
import { copyFileSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  members,
  readSourceVerses,
  sampleTranslationHeading,
  SERVER_TEXT_MARKER,
  startSite,
  verseWithMarker,
  type DataVariant,
  type QuranPageRecord,
  type RunningSite,
} from '../../tools/site';
import { MAX_BODY_BYTES } from '../../tools/site/listener';
import {
  cacheFileName,
  generatorKey,
  generatorSources,
  installedQuranJsonVersion,
  loadQuranData,
} from '../../tools/site/quranData';

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  chunks: number;
  /** False when the connection ended before the whole message had arrived. */
  complete: boolean;
}

// fetch hides what these tests are about (it decompresses, follows redirects and drops partial
// bodies), so faults are observed on the wire.
function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    get(url, { headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', () => undefined);
      res.on('close', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks),
          chunks: chunks.length,
          complete: res.complete,
        }),
      );
    }).on('error', reject);
  });
}

function postForm(url: string, fields: Record<string, string>): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/** Sends `head` as written (no client checks it) and gives back the status of the answer. */
function rawStatus(url: string, head: string, body = ''): Promise<number> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const received: Buffer[] = [];
    socket.on('data', (chunk) => received.push(chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      const statusLine = /^HTTP\/1\.1 (\d{3})/.exec(Buffer.concat(received).toString('latin1'));
      resolve(statusLine ? Number(statusLine[1]) : 0);
    });
    socket.write(`${head}\r\nConnection: close\r\n\r\n${body}`);
  });
}

let site: RunningSite;
let api: string;
let file: QuranPageRecord[];

beforeAll(async () => {
  site = await startSite({ sitePort: 0, downloadPort: 0 });
  api = site.serviceBaseUrl;
  file = (await (await fetch(`${site.siteUrl}/quran_full_data.json`)).json()) as QuranPageRecord[];
});
afterAll(() => site.close());
beforeEach(() => site.reset());

describe('offline Quran data file', () => {
  it('cuts all 6,236 verses, in order, into 604 pages at verse boundaries', () => {
    const verses = readSourceVerses();
    expect(verses).toHaveLength(6236);
    expect(file.map((record) => record.page)).toEqual(Array.from({ length: 604 }, (_, i) => i + 1));
    expect(file.map((record) => record.arabic).join(' ')).toBe(
      verses.map(verseWithMarker).join(' '),
    );
    for (const record of file) expect(record.arabic).toMatch(/^[^﴿﴾]+ ﴿[٠-٩]+﴾/);
    for (const record of file) expect(record.arabic).toMatch(/﴿[٠-٩]+﴾$/);
  });

  it('balances the pages and fills Persian that says it is sample text', () => {
    const lengths = file.map((record) => record.arabic.length);
    const mean = lengths.reduce((a, b) => a + b, 0) / lengths.length;
    expect(Math.min(...lengths)).toBeGreaterThan(mean / 2);
    expect(Math.max(...lengths)).toBeLessThan(mean * 2);
    for (const record of file) {
      expect(record.persian.startsWith(`${sampleTranslationHeading(record.page)} `)).toBe(true);
      expect(record.persian.length / record.arabic.length).toBeGreaterThan(0.9);
      expect(record.persian.length / record.arabic.length).toBeLessThan(1.2);
    }
  });

  it('is the same file on the site and the download host, typed as JSON', async () => {
    const [fromSite, fromHost] = await Promise.all([
      rawGet(`${site.siteUrl}/quran_full_data.json`),
      rawGet(`${site.downloadUrl}/quran_full_data.json`),
    ]);
    expect(fromHost.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(Number(fromHost.headers['content-length'])).toBe(fromHost.body.length);
    expect(fromHost.body.length).toBeGreaterThan(2_000_000);
    expect(fromHost.body.equals(fromSite.body)).toBe(true);
  });

  it.each([
    ['?pages=100', 100],
    ['?pages=1', 1],
    ['?pages=0', 0],
    ['?pages=abc', 604],
    ['?pages=-3', 604],
  ])('serves the file cut to its first pages with %s, on both listeners', async (query, count) => {
    const answers = await Promise.all([
      rawGet(`${site.siteUrl}/quran_full_data.json${query}`),
      rawGet(`${site.downloadUrl}/quran_full_data.json${query}`),
    ]);
    for (const answer of answers) {
      expect([answer.status, answer.headers['content-type']]).toEqual([
        200,
        'application/json; charset=UTF-8',
      ]);
      expect(JSON.parse(answer.body.toString('utf8'))).toEqual(file.slice(0, count));
    }
  });

  // The table is made before the site starts, so it takes the records from the generator.
  const records = loadQuranData().pages;
  const pages = (body: Buffer) => (JSON.parse(body.toString('utf8')) as QuranPageRecord[]).length;
  it.each<[DataVariant, (body: Buffer) => unknown, unknown]>([
    ['empty', (body) => body.toString('utf8'), '[]'],
    ['maintenance', (body) => body.toString('utf8'), '[{"error":"maintenance"}]'],
    [
      'pageAndText',
      (body) => JSON.parse(body.toString('utf8'))[0],
      { page: 1, text: records[0]!.arabic },
    ],
    ['pageAsText', (body) => JSON.parse(body.toString('utf8'))[20].page, '21'],
    ['pageAsText', pages, 604],
    [
      'lacksPage603',
      (body) => (JSON.parse(body.toString('utf8')) as QuranPageRecord[]).map((r) => r.page),
      Array.from({ length: 604 }, (_, i) => i + 1).filter((page) => page !== 603),
    ],
    ['controlCharacter', (body) => body.toString('utf8').split('\n').length, 2],
    [
      'controlCharacter',
      (body) => JSON.parse(body.toString('utf8').replace('\n', '\\n'))[20].persian,
      `${records[20]!.persian}\n`,
    ],
  ])('serves the variant %s of the file on both listeners', async (variant, read, expected) => {
    site.setFaults([{ path: '/quran_full_data.json', variant }]);
    const answers = await Promise.all([
      rawGet(`${site.siteUrl}/quran_full_data.json`),
      rawGet(`${site.downloadUrl}/quran_full_data.json`),
    ]);
    for (const answer of answers) {
      expect([answer.status, answer.headers['content-type']]).toEqual([
        200,
        'application/json; charset=UTF-8',
      ]);
      expect(read(answer.body)).toEqual(expected);
    }
  });
});
describe('reading-service members', () => {
  const credentialsOf = (userId: number) => {
    const member = members.find((m) => m.userId === userId);
    if (!member) throw new Error(`no member ${userId}`);
    return { mobile: member.mobile, national_code: member.nationalCode };
  };

  it.each([
    ['reading-day member', 200, credentialsOf(101), 101],
    ['already-read member (id as text)', 200, credentialsOf(102), '102'],
    ['waiting member', 200, credentialsOf(103), 103],
    ['member with a broken dashboard', 200, credentialsOf(104), 104],
    ['rejected member', 403, credentialsOf(100), undefined],
    [
      'mixed-up credentials',
      403,
      { mobile: '09121111111', national_code: '2222222222' },
      undefined,
    ],
  ])('login of the %s answers %i', async (_label, status, fields, userId) => {
    const res = await postForm(`${api}/login`, fields);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    const body = (await res.json()) as { user_id?: unknown; name?: unknown };
    expect(body.user_id).toBe(userId);
    if (status === 200) expect(typeof body.name).toBe('string');
  });

  it.each([
    [101, 200, { status: 'active', day: 12, is_read: false, pages_list: [21, 22] }],
    [102, 200, { day: 30, is_read: true, pages_list: [59, 60] }],
    [104, 500, { code: 'internal_server_error' }],
    [999, 404, {}],
  ])('dashboard of user %i answers %i', async (userId, status, expected) => {
    const res = await fetch(`${api}/dashboard?user_id=${userId}`);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject(expected);
  });

  it('answers the waiting member with nothing but the waiting state', async () => {
    const res = await fetch(`${api}/dashboard?user_id=103`);
    expect(await res.json()).toEqual({ status: 'waiting', joined: 40 });
  });

  it("sends today's pages with the file's text behind a marker", async () => {
    const body = (await (await fetch(`${api}/dashboard?user_id=101`)).json()) as {
      quran_content: { page: number; content: string; translation: string }[];
    };
    expect(body.quran_content).toEqual(
      [21, 22].map((page) => ({
        page,
        content: SERVER_TEXT_MARKER + file[page - 1]?.arabic,
        translation: SERVER_TEXT_MARKER + file[page - 1]?.persian,
      })),
    );
  });

  it('marks today as read until the site is reset', async () => {
    const isRead = async (userId: number) =>
      ((await (await fetch(`${api}/dashboard?user_id=${userId}`)).json()) as { is_read: boolean })
        .is_read;
    const res = await postForm(`${api}/mark-read`, { user_id: '101', day: '12' });
    expect(await res.json()).toEqual({ success: true });
    expect(await isRead(101)).toBe(true);
    site.reset();
    expect(await isRead(101)).toBe(false);
  });

  describe('a course day moved by a test', () => {
    const dashboardOf = async (userId: number) =>
      (await (await fetch(`${api}/dashboard?user_id=${userId}`)).json()) as {
        day: number;
        is_read: boolean;
        pages_list: number[];
        quran_content: { page: number }[];
      };
    const moveCourse = (body: unknown) =>
      fetch(`${site.controlUrl}/course-day`, { method: 'POST', body: JSON.stringify(body) });

    it("reports the new day unread, read once marked, and the member's own day after a reset", async () => {
      await postForm(`${api}/mark-read`, { user_id: '101', day: '12' });
      expect((await moveCourse({ user_id: 101, day: 13 })).status).toBe(200);
      const moved = await dashboardOf(101);
      expect(moved).toMatchObject({ day: 13, is_read: false, pages_list: [25, 26] });
      expect(moved.quran_content.map((entry) => entry.page)).toEqual([25, 26]);
      await postForm(`${api}/mark-read`, { user_id: '101', day: '13' });
      expect(await dashboardOf(101)).toMatchObject({ day: 13, is_read: true });
      site.reset();
      expect(await dashboardOf(101)).toMatchObject({
        day: 12,
        is_read: false,
        pages_list: [21, 22],
      });
    });

    it('reports a day read on the site itself, with the pages given, for that member only', async () => {
      site.setCourseDay(101, { day: 6, pages: [11, 12], read: true });
      expect(await dashboardOf(101)).toMatchObject({ day: 6, is_read: true, pages_list: [11, 12] });
      expect(await dashboardOf(0)).toMatchObject({ day: 1, is_read: false });
      // A member whose course already counts the day read starts the moved day unread.
      site.setCourseDay(102, { day: 31 });
      expect(await dashboardOf(102)).toMatchObject({
        day: 31,
        is_read: false,
        pages_list: [61, 62],
      });
    });

    it.each([
      ['no member', { day: 3 }],
      ['a day 0', { user_id: 101, day: 0 }],
      ['a page 605', { user_id: 101, day: 3, pages: [605] }],
      ['"read" as text', { user_id: 101, day: 3, read: 'yes' }],
      ['a member waiting for the course', { user_id: 103, day: 3 }],
      ['an unknown member', { user_id: 999, day: 3 }],
    ])('refuses %s with 400 and changes nothing', async (_what, body) => {
      expect((await moveCourse(body)).status).toBe(400);
      expect(await dashboardOf(101)).toMatchObject({ day: 12 });
    });
  });

  it('publishes the default manifest and the one set through the control endpoint', async () => {
    const manifest = async () => (await fetch(`${api}/check-update`)).json();
    expect(await manifest()).toEqual({
      latest_version: '1.0.0',
      apk_url: `${site.siteUrl}/update.apk`,
    });
    const set = await fetch(`${site.controlUrl}/update-manifest`, {
      method: 'POST',
      body: JSON.stringify({ latest_version: 2 }),
    });
    expect(set.status).toBe(200);
    expect(await manifest()).toEqual({ latest_version: 2 });
  });
});

describe('fault switches', () => {
  const audio = () => `${site.pageAudioBaseUrl}Page007.mp3`;

  it.each([
    ['a page', () => `${site.siteUrl}/%D8%AF%D8%B9%D8%A7/`, '/دعا/'],
    ['the API', () => `${api}/check-update`, '/wp-json/quran-app/v1/check-update'],
    ['the data file', () => `${site.downloadUrl}/quran_full_data.json`, '/quran_full_data.json'],
    ['a recording', audio, '/data/*'],
    ['the package', () => `${site.siteUrl}/update.apk`, '/update.apk'],
  ])('a status fault on %s applies as often as its count says', async (_label, url, path) => {
    site.setFaults([{ path, status: 503, count: 2 }]);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await rawGet(url())).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  // As a real WordPress: JSON only for a client that asks for it, except the REST API's own 404.
  it.each([
    ['maintenance', 'application/json', 503, 'wp_die'],
    ['maintenance', undefined, 503, null],
    ['fatalError', 'application/json', 500, 'internal_server_error'],
    ['fatalError', 'text/html', 500, null],
    ['pluginOff', undefined, 404, 'rest_no_route'],
  ] as const)('answers %s asked for %s as WordPress does', async (state, accept, status, code) => {
    site.setFaults([{ path: new URL(`${api}/login`).pathname, wordPress: state }]);
    const response = await fetch(`${api}/login`, {
      method: 'POST',
      headers: accept ? { Accept: accept } : {},
    });
    expect(response.status).toBe(status);
    const text = await response.text();
    if (code === null) {
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(text).toMatch(/^<!DOCTYPE html>/);
    } else {
      expect(JSON.parse(text)).toMatchObject({
        code,
        message: expect.any(String),
        data: { status },
      });
    }
    expect(response.headers.get('retry-after')).toBe(state === 'maintenance' ? '600' : null);
  });

  it('keeps a fault to its listener', async () => {
    site.setFaults([{ path: '/quran_full_data.json', listener: 'site', status: 404 }]);
    expect((await rawGet(`${site.siteUrl}/quran_full_data.json`)).status).toBe(404);
    expect((await rawGet(`${site.downloadUrl}/quran_full_data.json`)).status).toBe(200);
  });

  it('compresses without a length, and leaves out the length alone', async () => {
    const plain = await rawGet(`${site.siteUrl}/update.apk`);
    site.setFaults([
      { path: '/update.apk', gzip: true, noContentLength: true },
      { path: '/quran_full_data.json', noContentLength: true },
    ]);
    const zipped = await rawGet(`${site.siteUrl}/update.apk`);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers['content-length']).toBeUndefined();
    expect(zipped.headers['transfer-encoding']).toBe('chunked');
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);

    const unsized = await rawGet(`${site.downloadUrl}/quran_full_data.json`);
    expect(unsized.headers['content-length']).toBeUndefined();
    expect(unsized.headers['content-encoding']).toBeUndefined();
    expect(unsized.complete).toBe(true);
    expect(JSON.parse(unsized.body.toString('utf8'))).toHaveLength(604);
  });

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    // A zstd frame of stored blocks: magic, header, then 3-byte block headers before raw bytes.
    ['zstd', (body: Buffer) => Buffer.concat([body.subarray(9, 9 + 128 * 1024)])],
  ])('encodes the body as %s and declares it', async (encoding, decode) => {
    const plain = await rawGet(`${site.siteUrl}/update.apk`);
    site.setFaults([{ path: '/update.apk', encoding: encoding as 'br' | 'zstd' }]);
    const encoded = await rawGet(`${site.siteUrl}/update.apk`);
    expect(encoded.headers['content-encoding']).toBe(encoding);
    expect(Number(encoded.headers['content-length'])).toBe(encoded.body.length);
    expect(decode(encoded.body).equals(plain.body)).toBe(true);
  });

  it('sends a body delimited only by the close of the connection, whole or cut', async () => {
    site.setFaults([{ path: '/update.apk', closeDelimited: true, count: 1 }]);
    const whole = await rawGet(`${site.siteUrl}/update.apk`);
    expect(whole.headers['content-length']).toBeUndefined();
    expect(whole.headers['transfer-encoding']).toBeUndefined();
    expect(whole.complete).toBe(true);

    site.setFaults([{ path: '/update.apk', closeDelimited: true, breakOff: true }]);
    const cut = await rawGet(`${site.siteUrl}/update.apk`);
    expect(cut.complete).toBe(true); // nothing tells the client that half is missing
    expect(cut.body.length).toBe(Math.floor(whole.body.length / 2));
  });

  it('redirects to any address, a local file among them', async () => {
    site.setFaults([{ path: '/x', location: 'file:///etc/hosts' }]);
    const hop = await rawGet(`${site.siteUrl}/x`);
    expect([hop.status, hop.headers.location]).toEqual([302, 'file:///etc/hosts']);
  });

  it.each([
    ['half-way', true, (size: number) => Math.floor(size / 2)],
    ['after 1000 bytes', { afterBytes: 1000 }, () => 1000],
  ])('breaks a transfer off %s', async (_label, breakOff, expectedBytes) => {
    site.setFaults([{ path: '/quran_full_data.json', breakOff }]);
    const broken = await rawGet(`${site.downloadUrl}/quran_full_data.json`);
    const size = Number(broken.headers['content-length']);
    expect(size).toBe(Buffer.byteLength(JSON.stringify(file)));
    expect(broken.complete).toBe(false);
    expect(broken.body.length).toBe(expectedBytes(size));
  });

  it('answers with the given number of redirect hops before the real answer', async () => {
    site.setFaults([{ path: '/update.apk', redirects: 3 }]);
    const statuses: number[] = [];
    let url = `${site.siteUrl}/update.apk`;
    let answer = await rawGet(url);
    while (answer.status === 302 && statuses.length < 10) {
      statuses.push(answer.status);
      url = new URL(String(answer.headers.location), url).toString();
      answer = await rawGet(url);
    }
    expect(statuses).toEqual([302, 302, 302]);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(answer.body.subarray(0, 4).toString('latin1')).toBe('PK\x03\x04');
    expect(site.requests().filter((r) => r.path.startsWith('/update.apk'))).toHaveLength(4);
  });

  it('trickles the body in pieces and still delivers all of it', async () => {
    site.setFaults([{ path: '/data/*', trickle: { bytes: 1000, intervalMs: 20 } }]);
    const slow = await rawGet(audio());
    const size = Number(slow.headers['content-length']);
    expect(slow.complete).toBe(true);
    expect(slow.body.length).toBe(size);
    expect(slow.chunks).toBeGreaterThanOrEqual(Math.floor(size / 1000) - 2);
  });

  // A paced body cannot end before its length ÷ the rate has passed, however fast the machine;
  // a busy one only makes it later.
  it.each([
    ['the data file', '/quran_full_data.json', 20_000_000],
    ['a generated file', '/large-file.bin?bytes=300001', 2_000_000],
    ['a package of a size asked for', '/update.apk?bytes=200000', 2_000_000],
  ])('paces %s at the rate asked for and delivers all of it', async (_label, path, rate) => {
    const whole = await rawGet(`${site.downloadUrl}${path}`);
    site.setFaults([{ path: path.split('?')[0]!, rate: { bytesPerSecond: rate } }]);
    const started = performance.now();
    const paced = await rawGet(`${site.downloadUrl}${path}`);
    const elapsedMs = performance.now() - started;
    expect(paced.complete).toBe(true);
    expect(paced.body.equals(whole.body)).toBe(true);
    expect(elapsedMs).toBeGreaterThanOrEqual((whole.body.length * 1000) / rate - 1);
  });

  it('holds a delayed answer back while other requests go through', async () => {
    site.setFaults([{ path: '/held', delayMs: 60_000 }]);
    let held = false;
    // The hold outlasts the test; closing the site ends it.
    rawGet(`${site.siteUrl}/held`).then(
      () => (held = true),
      () => (held = true),
    );
    expect((await rawGet(`${site.siteUrl}/other`)).status).toBe(200);
    expect((await rawGet(`${site.siteUrl}/other`)).status).toBe(200);
    expect(held).toBe(false);
    expect(site.requests().map((r) => r.path)).toContain('/held');
  });

  it('takes a request it hangs on and never answers it, while others go through', async () => {
    site.setFaults([{ path: '/hung', hang: true }]);
    let answered = false;
    rawGet(`${site.siteUrl}/hung`).then(
      () => (answered = true),
      () => (answered = true),
    );
    expect((await rawGet(`${site.siteUrl}/other`)).status).toBe(200);
    expect(site.requests().map((r) => r.path)).toContain('/hung');
    expect(answered).toBe(false);
  });

  it('drops the connection of a request it refuses, with no answer, and records it', async () => {
    site.setFaults([{ path: '/refused', refuse: true }]);
    await expect(rawGet(`${site.siteUrl}/refused`)).rejects.toMatchObject({ code: 'ECONNRESET' });
    expect((await rawGet(`${site.siteUrl}/other`)).status).toBe(200);
    expect(site.requests().map((r) => r.path)).toContain('/refused');
  });

  it('sets a cookie on the answer', async () => {
    site.setFaults([{ path: '/x', setCookie: 'session=abc; Path=/' }]);
    expect((await rawGet(`${site.siteUrl}/x`)).headers['set-cookie']).toEqual([
      'session=abc; Path=/',
    ]);
  });

  it.each([
    ['body', { body: 'echo: ' }, 'echo: a=%DB%B1+2', 'text/plain; charset=UTF-8'],
    ['charset', { body: '{}' }, '{}', 'text/html; charset=a=%DB%B1+2'],
  ] as const)('echoes the posted form into the %s', async (echo, fields, body, contentType) => {
    site.setFaults([{ path: '/echo', status: 200, echo, ...fields }]);
    const answer = await postForm(`${site.siteUrl}/echo`, { a: '۱ 2' });
    expect([await answer.text(), answer.headers.get('content-type')]).toEqual([body, contentType]);
  });

  const postFaults = (body: unknown) =>
    fetch(`${site.controlUrl}/faults`, { method: 'POST', body: JSON.stringify(body) });

  it('takes rules as JSON through the control endpoint and removes them on request', async () => {
    expect((await postFaults([{ path: '/x', status: 410 }])).status).toBe(200);
    expect((await rawGet(`${site.siteUrl}/x`)).status).toBe(410);
    await fetch(`${site.controlUrl}/faults`, { method: 'DELETE' });
    expect((await rawGet(`${site.siteUrl}/x`)).status).toBe(200);
  });

  it.each([
    ['a status that is no number', { status: 'often' }],
    ['an informational status', { status: 101 }],
    ['a line break in the content type', { body: 'x', contentType: 'text/plain\r\nX-A: b' }],
    ['a control character in the content type', { body: 'x', contentType: 'text/\u0007plain' }],
    ['a content type beyond Latin-1', { body: 'x', contentType: 'متن' }],
    ['a method that is no method name', { method: 'GE T' }],
    ['a delay longer than a timer holds', { delayMs: 2 ** 31 }],
    ['a cookie with a line break', { setCookie: 'a=b\r\nX-A: b' }],
    ['an echo to nowhere', { echo: 'title' }],
    ['a hang that is no bool', { hang: 'yes' }],
    ['a refusal that is no bool', { refuse: 1 }],
    ['an encoding the site cannot make', { encoding: 'compress' }],
    ['a negative declared length', { contentLength: -1 }],
    ['a rate of no bytes', { rate: { bytesPerSecond: 0 } }],
    ['a rate that is no number', { rate: { bytesPerSecond: 'fast' } }],
    [
      'both a trickle and a rate',
      { trickle: { bytes: 1, intervalMs: 1 }, rate: { bytesPerSecond: 1 } },
    ],
    ['a location a header cannot carry', { location: 'http://x\r\nSet-Cookie: a=b' }],
    ['a variant of the file the site does not have', { variant: 'half' }],
    ['a WordPress state it does not know', { wordPress: 'asleep' }],
  ])('refuses a rule with %s and keeps the rules it had', async (_label, fields) => {
    site.setFaults([{ path: '/x', status: 410 }]);
    const res = await postFaults({ path: '/x', ...fields });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: expect.stringMatching(/^fault rule: /) });
    expect((await rawGet(`${site.siteUrl}/x`)).status).toBe(410);
  });
});

describe('staying up', () => {
  const after = async () => (await rawGet(`${site.siteUrl}/after`)).status;

  it.each([
    ['a path that starts like an address', 'GET //[ HTTP/1.1', 200],
    ['a target that is no path', 'GET * HTTP/1.1', 400],
    ['an address that cannot be read', 'GET http://[/ HTTP/1.1', 400],
  ])('answers %s and goes on', async (_label, requestLine, status) => {
    const host = `Host: ${new URL(site.siteUrl).host}`;
    expect(await rawStatus(site.siteUrl, `${requestLine}\r\n${host}`)).toBe(status);
    expect(await after()).toBe(200);
  });

  it('answers 500 when an answer cannot be built, and goes on', async () => {
    // A redirect's Location is built from the Host header, which here names no host.
    site.setFaults([{ path: '/moved', redirects: 1 }]);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(await rawStatus(site.siteUrl, 'GET /moved HTTP/1.1\r\nHost: [')).toBe(500);
      expect(logged).toHaveBeenCalledWith(
        'Site request failed:',
        expect.objectContaining({ message: 'Invalid URL' }),
      );
    } finally {
      logged.mockRestore();
    }
    expect(await after()).toBe(200);
  });

  it.each([
    // A login without its fields: read, then refused by the service.
    [MAX_BODY_BYTES, 400],
    [MAX_BODY_BYTES + 1, 413],
  ])('answers a request body of %i bytes with %i', async (size, status) => {
    const res = await fetch(`${api}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: 'x'.repeat(size),
    });
    expect(res.status).toBe(status);
    expect(await after()).toBe(200);
  });
});

describe('cache of the generated data file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'site-data-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("follows the generator files' contents and the quran-json version", () => {
    const copies = generatorSources.map((source) => {
      const copy = join(dir, basename(source));
      copyFileSync(source, copy);
      return copy;
    });
    const version = installedQuranJsonVersion();
    expect(generatorKey(copies, version)).toBe(generatorKey());
    expect(generatorKey(copies, '3.1.3')).not.toBe(generatorKey());
    writeFileSync(copies[1]!, '// another way to cut the pages\n', { flag: 'a' });
    expect(generatorKey(copies, version)).not.toBe(generatorKey());
  });

  it("reads back this generator's file and replaces an older generator's", () => {
    const current = join(dir, cacheFileName());
    writeFileSync(current, '[{"page":1,"arabic":"a","persian":"p"}]');
    expect(loadQuranData(dir).pages).toEqual([{ page: 1, arabic: 'a', persian: 'p' }]);

    rmSync(current);
    writeFileSync(join(dir, cacheFileName('0123456789abcdef')), '[]');
    expect(loadQuranData(dir).pages).toHaveLength(604);
    expect(readdirSync(dir)).toEqual([cacheFileName()]);
    expect(existsSync(current)).toBe(true);
  });
});

describe('pages, recordings and the package', () => {
  it.each([
    [
      'a percent-encoded Persian path',
      `/${encodeURIComponent('دوره‌ها')}/`,
      '/دوره‌ها/',
      '/دوره‌ها/',
    ],
    ['the home page', '/', 'انجمن درنیک', 'صفحهٔ اصلی'],
  ])(
    'serves %s as an RTL page with its title and heading',
    async (_label, path, title, heading) => {
      const res = await rawGet(site.siteUrl + path);
      const html = res.body.toString('utf8');
      expect(res.headers['content-type']).toBe('text/html; charset=UTF-8');
      expect(html).toContain('<html lang="fa" dir="rtl">');
      expect(html).toContain(`<title>${title}</title>`);
      expect(html).toContain(`<h1>${heading}</h1>`);
    },
  );

  it.each([1, 7, 604])('serves page %i as MP3 frames at 64 kbit/s', async (page) => {
    const url = `${site.pageAudioBaseUrl}Page${String(page).padStart(3, '0')}.mp3`;
    const res = await rawGet(url);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('audio/mpeg');
    const frameBytes = 192; // 144 × 64000 ÷ 48000
    expect(res.body.length % frameBytes).toBe(0);
    const seconds = (res.body.length / frameBytes) * 0.024;
    expect(seconds).toBeGreaterThanOrEqual(0.95);
    expect(seconds).toBeLessThanOrEqual(2.05);
    for (let at = 0; at < res.body.length; at += frameBytes) {
      expect(res.body.readUInt32BE(at)).toBe(0xfffb54c0);
    }
  });

  it.each(['Page000.mp3', 'Page605.mp3', 'page007.mp3'])('has no recording %s', async (name) => {
    expect((await rawGet(site.pageAudioBaseUrl + name)).status).toBe(404);
  });

  it('serves a few-KB zip archive as the update package', async () => {
    const res = await rawGet(`${site.siteUrl}/update.apk`);
    expect(res.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(res.body.length).toBeGreaterThan(1000);
    expect(res.body.length).toBeLessThan(20_000);
    // The end-of-central-directory record closes every zip archive.
    expect(res.body.readUInt32LE(res.body.length - 22)).toBe(0x06054b50);
  });
});

describe('request recording', () => {
  it('records what was sent, marks preflights and leaves out control requests', async () => {
    await postForm(`${api}/mark-read`, { user_id: '101', day: '12' });
    const preflight = await fetch(`${api}/dashboard`, {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Method': 'GET', Origin: 'http://127.0.0.1:1' },
    });
    await fetch(`${site.controlUrl}/requests`);
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-expose-headers')).toMatch(
      /Content-Length.*Content-Encoding/,
    );

    const recorded = site.requests();
    expect(recorded).toHaveLength(2);
    expect(recorded[0]).toMatchObject({
      listener: 'site',
      method: 'POST',
      path: '/wp-json/quran-app/v1/mark-read',
      bodyText: 'user_id=101&day=12',
      preflight: false,
    });
    expect(recorded[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(recorded[1]).toMatchObject({ method: 'OPTIONS', preflight: true });
  });
});
