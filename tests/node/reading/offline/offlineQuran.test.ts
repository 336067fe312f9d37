// Today's page texts from the offline file: which record each page takes, and which files count.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  readOfflineQuran,
  substituteOfflineText,
} from '../../../../src/reading/offline/offlineQuran';
import { checkDashboard } from '../../../../src/reading/service/dashboard';
import { nodeFiles } from '../../../support/nodeFiles';

const noWait = async () => {};

/** The file's records as JSON text, so 5.0 stays 5.0 until it is decoded. */
const FIXTURE = `[
  {"page": 7, "arabic": "seven", "persian": "هفت"},
  {"page": 5.0, "arabic": "five, first", "persian": null},
  {"page": 5, "arabic": "five, second", "persian": "پنج"},
  {"page": "6", "arabic": "six as text", "persian": "شش"},
  {"page": 8, "arabic": "eight"}
]`;
const offline = JSON.parse(FIXTURE) as unknown[];

const substitute = (pages: unknown, records: unknown[] = offline) =>
  substituteOfflineText({ status: 'active', pages_list: pages, quran_content: ['x'] }, records);
const contentFor = (pages: unknown, records: unknown[] = offline) =>
  substitute(pages, records).answer.quran_content;

describe('the offline substitution', () => {
  it('takes the first record whose number equals the page, 5.0 being 5', () => {
    expect(contentFor([5, 7])).toEqual([
      { page: 5, content: 'five, first', translation: '' },
      { page: 7, content: 'seven', translation: 'هفت' },
    ]);
  });

  it('gives a page without a record (a text "6" is no number) no entry when the service has none', () => {
    expect(contentFor([6, 8, 404])).toEqual([{ page: 8, content: 'eight', translation: '' }]);
  });

  it("keeps the service's own entry for a page the file lacks, and counts those apart from pages with neither", () => {
    const service = [
      { page: 8, content: 'service eight' },
      { page: '6', content: 'service six' },
      { page: 404, content: 'service 404', translation: 'سرور' },
      { page: 404, content: 'a second 404' },
    ];
    const { answer, leftToService, withoutText } = substituteOfflineText(
      { status: 'active', pages_list: [6, 8, 404, 9], quran_content: service },
      offline,
    );
    expect(answer.quran_content).toEqual([
      { page: '6', content: 'service six' },
      { page: 8, content: 'eight', translation: '' },
      { page: 404, content: 'service 404', translation: 'سرور' },
    ]);
    // 6 and 404 from the service; 9 from neither.
    expect([leftToService, withoutText]).toEqual([2, 1]);
    expect(substitute([5, 7])).toMatchObject({ leftToService: 0, withoutText: 0 });
  });

  it('passes over records that are not objects or hold the page without a text, and counts them', () => {
    const withStray = [
      null,
      ...offline,
      'not a record',
      { page: 9, arabic: 9 },
      { page: 9, arabic: 'nine, translated by a number', persian: 9 },
      { page: 9, arabic: 'nine', persian: 'نه' },
    ];
    expect(substitute([7, 9, 404], withStray)).toEqual({
      answer: expect.objectContaining({
        quran_content: [
          { page: 7, content: 'seven', translation: 'هفت' },
          { page: 9, content: 'nine', translation: 'نه' },
        ],
      }),
      skipped: 4,
      // The service's one entry is no record of 404.
      leftToService: 0,
      withoutText: 1,
    });
    expect(substitute([7], offline).skipped).toBe(0);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
  ])('replaces the service content with nothing when "pages_list" is %s', (_label, pages) => {
    expect(contentFor(pages)).toEqual([]);
  });

  it.each([
    ['a text', '5'],
    ['a list holding a fraction', [5.5]],
    ['a list holding a text', ['5']],
    ['a list holding 0', [0, 1]],
    ['a list holding a negative page', [-5]],
    ['a list holding a page past 604', [605]],
    ['a list holding 1e308', [1e308]],
  ])('fails when "pages_list" is %s', (_label, pages) => {
    expect(() => contentFor(pages)).toThrow(/pages_list/);
  });

  // The day shown and the substitution read an entry's page by one rule: an entry the screen
  // would show is kept for its page, and one it would refuse never stands in for a page.
  it.each<[unknown, boolean]>([
    [6, true],
    ['6', true],
    ['006', true],
    [6.0, true],
    [' 6', false],
    ['6 ', false],
    ['6.0', false],
    ['+6', false],
    ['0x6', false],
    ['۶', false],
    [6.5, false],
    [null, false],
  ])('a service entry whose "page" is %j belongs to page 6: %s', (page, belongs) => {
    const entry = { page, content: 'service six' };
    const answer = { is_read: false, day: 1, pages_list: [6], quran_content: [entry] };
    const { answer: substituted } = substituteOfflineText(answer, []);
    expect(substituted.quran_content).toEqual(belongs ? [entry] : []);
    const shown = () => checkDashboard({ ...answer, pages_list: [] });
    if (belongs) expect(shown).not.toThrow();
    else expect(shown).toThrow(/quran_content/);
  });

  it('keeps the rest of the answer', () => {
    const answer = { status: 'active', day: 3, is_read: true, pages_list: [7] };
    expect(substituteOfflineText(answer, offline).answer).toEqual({
      ...answer,
      quran_content: [{ page: 7, content: 'seven', translation: 'هفت' }],
    });
  });
});

describe('reading the offline file', () => {
  let root: string;
  const files = () => nodeFiles(root);
  const writeDataFile = async (text: string) =>
    writeFile(join(await files().documentsDirectory(), 'quran_full_data.json'), text);

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'offline-quran-'));
  });

  afterEach(() => rm(root, { recursive: true, force: true }));

  it('gives the decoded list', async () => {
    await writeDataFile(FIXTURE);
    expect(await readOfflineQuran(files(), noWait)).toEqual(offline);
  });

  it('gives null when there is no file', async () => {
    expect(await readOfflineQuran(files(), noWait)).toBeNull();
  });

  it.each([
    ['not JSON', '[{"page": 1,', /not JSON/],
    ['an object', '{"page": 1, "arabic": "a"}', /not a list/],
  ])('rejects a file that is %s', async (_label, text, reason) => {
    await writeDataFile(text);
    await expect(readOfflineQuran(files(), noWait)).rejects.toThrow(reason);
  });

  it('lets a frame pass before it decodes', async () => {
    await writeDataFile(FIXTURE);
    let drawn = () => {};
    const frame = new Promise<void>((resolve) => (drawn = resolve));
    let decoded = false;
    const reading = readOfflineQuran(files(), () => frame).then((list) => {
      decoded = true;
      return list;
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(decoded).toBe(false);
    drawn();
    expect((await reading)?.length).toBe(offline.length);
  });
});
