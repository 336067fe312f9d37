// The journal: how each fact changes it, and what is read back from the store, whatever it holds.
import type { JournalEntry } from '../../../../src/json/readingJournal';
import {
  confirmedDay,
  deliveredDay,
  droppedDay,
  MAX_JOURNAL_DAYS,
  sawDay,
} from '../../../../src/reading/record/journalEvents';
import {
  journalText,
  ReadingJournal,
  readJournalDays,
} from '../../../../src/reading/record/readingJournal';
import { PreferenceKeys } from '../../../../src/storage';
import { logLines, tempDevice, type TempDevice } from '../../../support/readingHarness';

type Fact =
  | ['seen', string, boolean, string]
  | ['confirmed', string, string]
  | ['delivered', string, string]
  | ['dropped', string];

function replay(facts: Fact[]): readonly JournalEntry[] {
  let days: readonly JournalEntry[] = [];
  for (const fact of facts) {
    switch (fact[0]) {
      case 'seen':
        days = sawDay(days, { day: fact[1], pages: [21, 22], isRead: fact[2] }, fact[3]);
        break;
      case 'confirmed':
        days = confirmedDay(days, { day: fact[1], pages: [21, 22] }, fact[2]);
        break;
      case 'delivered':
        days = deliveredDay(days, fact[1], fact[2]);
        break;
      case 'dropped':
        days = droppedDay(days, fact[1]);
        break;
    }
  }
  return days;
}

const D1 = '2027-01-01';
const D2 = '2027-01-02';

describe('the facts, as they change the journal', () => {
  it.each<[string, Fact[], [string, string, string][]]>([
    ['a day seen unread', [['seen', '5', false, D1]], [['5', D1, 'not_read']]],
    [
      'a day read elsewhere and seen read',
      [
        ['seen', '5', false, D1],
        ['seen', '5', true, D1],
      ],
      [['5', D1, 'read']],
    ],
    [
      'a day seen twice, on two dates, keeps the first',
      [
        ['seen', '5', false, D1],
        ['seen', '5', false, D2],
      ],
      [['5', D1, 'not_read']],
    ],
    [
      'confirmed, then delivered',
      [
        ['seen', '5', false, D1],
        ['confirmed', '5', D1],
        ['delivered', '5', D1],
      ],
      [['5', D1, 'read']],
    ],
    [
      'a waiting day stays waiting while the site still says unread',
      [
        ['seen', '5', false, D1],
        ['confirmed', '5', D1],
        ['seen', '5', false, D1],
      ],
      [['5', D1, 'waiting']],
    ],
    [
      'a dropped day is not delivered, and a later unread dashboard leaves it so',
      [
        ['seen', '5', false, D1],
        ['confirmed', '5', D1],
        ['seen', '6', false, D2],
        ['dropped', '5'],
        ['seen', '5', false, D2],
      ],
      [
        ['5', D1, 'not_delivered'],
        ['6', D2, 'not_read'],
      ],
    ],
    [
      'a day the site already has stays read when its confirmation goes',
      [
        ['seen', '5', true, D1],
        ['confirmed', '5', D1],
        ['dropped', '5'],
      ],
      [['5', D1, 'read']],
    ],
    ['a drop of a day the journal does not hold adds nothing', [['dropped', '4']], []],
    [
      'a delivery of a day the journal does not hold adds it read, on the delivery date',
      [['delivered', '4', D2]],
      [['4', D2, 'read']],
    ],
    [
      'a confirmation of a day never seen live (the kept copy) adds it waiting',
      [['confirmed', '4', D2]],
      [['4', D2, 'waiting']],
    ],
    [
      "the site's word that a delivered day is unread",
      [
        ['delivered', '4', D1],
        ['seen', '4', false, D1],
      ],
      [['4', D1, 'not_read']],
    ],
  ])('%s', (_what, facts, expected) => {
    expect(replay(facts).map((e) => [e.day, e.firstSeen, e.state])).toEqual(expected);
  });

  it('keeps the pages of the latest dashboard of a day', () => {
    const days = sawDay(
      sawDay([], { day: '5', pages: [9], isRead: false }, D1),
      { day: '5', pages: [9, 10], isRead: false },
      D1,
    );
    expect(days[0]?.pages).toEqual([9, 10]);
  });

  it('keeps the last 400 course days seen, dropping the oldest', () => {
    let days: readonly JournalEntry[] = [];
    for (let day = 1; day <= 401; day++) {
      days = sawDay(days, { day: String(day), pages: [1], isRead: true }, D1);
    }
    expect(MAX_JOURNAL_DAYS).toBe(400);
    expect(days).toHaveLength(400);
    expect([days[0]?.day, days[399]?.day]).toEqual(['2', '401']);
  });
});

describe('the stored journal', () => {
  it('stays under 128 K characters, the oldest days going first, however long the pages lists', () => {
    const days: JournalEntry[] = Array.from({ length: 400 }, (_, i) => ({
      day: String(i + 1),
      firstSeen: D1,
      pages: Array.from({ length: 604 }, (_, page) => page + 1),
      state: 'read',
    }));
    const text = journalText(101, days);
    expect(text.length).toBeLessThanOrEqual(128 * 1024);
    const kept = (JSON.parse(text) as { days: { day: string }[] }).days;
    expect(kept.length).toBeGreaterThan(20);
    expect(kept.at(-1)?.day).toBe('400');
    expect(journalText(101, days.slice(0, 2)).length).toBeLessThan(128 * 1024);
    expect(JSON.parse(journalText(101, days.slice(0, 2))).days).toHaveLength(2);
  });

  let device: TempDevice;
  beforeEach(async () => {
    device = await tempDevice();
  });
  afterEach(() => device.remove());

  const journalFor = (now = new Date(2027, 0, 20, 9)) => {
    const { lines, log } = logLines();
    return {
      lines,
      log,
      journal: new ReadingJournal({ getPreferences: device.getPreferences, log, now: () => now }),
    };
  };

  it('is written as JSON text under its own key and read back after a restart', async () => {
    const { journal, lines } = journalFor();
    const dashboard = { day: 12, is_read: false, pages_list: [21, 22], quran_content: [] };
    await journal.sawDashboard(101, dashboard);
    await journal.confirmed(101, '12', [21, 22]);
    device.restart();
    const preferences = await device.getPreferences();
    expect(JSON.parse(preferences.getString(PreferenceKeys.readingJournal)!)).toEqual({
      user_id: 101,
      days: [{ day: '12', first_seen: '2027-01-20', pages: [21, 22], state: 'waiting' }],
    });
    expect(PreferenceKeys.readingJournal).toBe('reading_journal');
    expect(readJournalDays(preferences, 101, () => {})).toEqual([
      { day: '12', firstSeen: '2027-01-20', pages: [21, 22], state: 'waiting' },
    ]);
    expect(lines).toEqual([]);
  });

  it("is another member's: read as empty, replaced by this member's facts, left alone by another's confirmations", async () => {
    const { journal } = journalFor();
    await journal.sawDashboard(101, {
      day: 12,
      is_read: true,
      pages_list: [21],
      quran_content: [],
    });
    const preferences = await device.getPreferences();
    expect(readJournalDays(preferences, 102, () => {})).toEqual([]);
    await journal.delivered({ userId: 102, day: '30' });
    await journal.dropped({ userId: 102, day: '30' });
    expect(readJournalDays(preferences, 101, () => {})).toHaveLength(1);
    await journal.confirmed(102, '30', [59]);
    expect(readJournalDays(preferences, 101, () => {})).toEqual([]);
    expect(readJournalDays(preferences, 102, () => {})).toMatchObject([
      { day: '30', state: 'waiting' },
    ]);
  });

  it.each([
    ['text that is not JSON', '{"user_id": 101, "days": [', 'the journal is not JSON'],
    ['a list', '[1, 2]', 'the journal is not an object'],
    ['an id as text', '{"user_id": "101", "days": []}', '"user_id" is not an integer'],
    ['no days', '{"user_id": 101}', '"days" is not a list'],
    [
      'a day as a number',
      '{"user_id": 101, "days": [{"day": 12, "first_seen": "2027-01-20", "pages": [], "state": "read"}]}',
      'entry 0: "day"',
    ],
    [
      'a date of another form',
      '{"user_id": 101, "days": [{"day": "12", "first_seen": "20/01/2027", "pages": [], "state": "read"}]}',
      'entry 0: "first_seen"',
    ],
    [
      'pages as text',
      '{"user_id": 101, "days": [{"day": "12", "first_seen": "2027-01-20", "pages": "21", "state": "read"}]}',
      'entry 0: "pages"',
    ],
    [
      'an unknown state',
      '{"user_id": 101, "days": [{"day": "12", "first_seen": "2027-01-20", "pages": [], "state": "done"}]}',
      'entry 0: "state"',
    ],
    ['an entry that is null', '{"user_id": 101, "days": [null]}', 'entry 0 is not an object'],
  ])(
    'holding %s is read as empty with a console line, and the next fact starts it again',
    async (_what, raw, reason) => {
      await device.storeRaw(PreferenceKeys.readingJournal, JSON.stringify(raw));
      const preferences = await device.getPreferences();
      const { lines, log, journal } = journalFor();
      expect(readJournalDays(preferences, 101, log)).toEqual([]);
      expect(lines).toEqual([`Reading journal unreadable, read as empty: TypeError: ${reason}`]);
      await journal.sawDashboard(101, {
        day: 13,
        is_read: false,
        pages_list: [23],
        quran_content: [],
      });
      expect(readJournalDays(preferences, 101, log)).toEqual([
        { day: '13', firstSeen: '2027-01-20', pages: [23], state: 'not_read' },
      ]);
    },
  );

  it('says on the console when the store fails, and never rejects', async () => {
    const { lines, log } = logLines();
    const journal = new ReadingJournal({
      getPreferences: () => Promise.reject(new Error('disk full')),
      log,
      now: () => new Date(),
    });
    await expect(journal.confirmed(101, '12', [21])).resolves.toBeUndefined();
    expect(lines).toEqual(['Error keeping the reading journal: Error: disk full']);
  });
});
