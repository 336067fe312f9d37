// The record shown from a journal: the runs, this week and this month, for journals of every
// shape a member's phone can hold.
import type { JournalEntry, JournalState } from '../../../../src/json/readingJournal';
import { recordView } from '../../../../src/reading/record/recordView';
import {
  dayLabel,
  longestRunText,
  monthPagesText,
  monthTitle,
  runText,
} from '../../../../src/reading/record/recordTexts';
import { adjacentMonth } from '../../../../src/reading/record/solarCalendar';
import {
  dateOfSolar,
  monthOf,
  solarDateOf,
  weekOf,
} from '../../../../src/reading/record/solarHijri';
import { persianDigits } from '../../../../src/text/persianDigits';

const entry = (
  day: number | string,
  firstSeen: string,
  state: JournalState,
  pages = [1, 2],
): JournalEntry => ({ day: String(day), firstSeen, pages, state });

/** Course days read one a day from `first`, the first of them seen on `from` (January 2027). */
function daily(first: number, states: JournalState[], fromDay: number): JournalEntry[] {
  return states.map((state, i) =>
    entry(first + i, `2027-01-${String(fromDay + i).padStart(2, '0')}`, state),
  );
}

describe('the runs', () => {
  it.each<[string, JournalEntry[], string, number, number]>([
    ['an empty journal', [], '2027-01-10', 0, 0],
    [
      'five days read in a row',
      daily(1, ['read', 'read', 'read', 'read', 'read'], 1),
      '2027-01-05',
      5,
      5,
    ],
    [
      'a gap: days the phone never saw are no run and no miss',
      [...daily(1, ['read', 'read', 'read'], 1), ...daily(5, ['read', 'read'], 5)],
      '2027-01-06',
      2,
      3,
    ],
    [
      "today's day, seen today and not read yet, neither counts nor breaks",
      daily(1, ['read', 'read', 'read', 'not_read'], 1),
      '2027-01-04',
      3,
      3,
    ],
    [
      'the latest day seen on an earlier date and never read breaks the run',
      daily(1, ['read', 'read', 'read', 'not_read'], 1),
      '2027-01-06',
      0,
      3,
    ],
    [
      'a waiting day counts: the member confirmed it',
      daily(1, ['read', 'waiting'], 1),
      '2027-01-02',
      2,
      2,
    ],
    [
      'a dropped day breaks the run: the site has no record of it',
      daily(1, ['read', 'read', 'not_delivered', 'read'], 1),
      '2027-01-04',
      1,
      2,
    ],
    [
      'a course day number that jumps breaks the run',
      [...daily(1, ['read', 'read', 'read'], 1), ...daily(10, ['read', 'read'], 4)],
      '2027-01-05',
      2,
      3,
    ],
    [
      'days seen out of order count by their numbers',
      [
        entry(3, '2027-01-03', 'read'),
        entry(1, '2027-01-01', 'read'),
        entry(2, '2027-01-02', 'read'),
      ],
      '2027-01-03',
      3,
      3,
    ],
    [
      'a day whose number is not a whole number takes no part',
      [
        entry(1, '2027-01-01', 'read'),
        entry('دوم', '2027-01-02', 'read'),
        entry(2, '2027-01-03', 'read'),
      ],
      '2027-01-03',
      2,
      2,
    ],
  ])('%s', (_what, days, today, current, longest) => {
    const record = recordView(days, today);
    expect([record.currentRun, record.longestRun]).toEqual([current, longest]);
  });

  it.each([
    [7, '۷ روز پیاپی', 'بیشترین: ۷ روز پیاپی'],
    [0, '۰ روز پیاپی', 'بیشترین: ۰ روز پیاپی'],
    [120, '۱۲۰ روز پیاپی', 'بیشترین: ۱۲۰ روز پیاپی'],
  ])('writes a run of %i as "%s"', (days, run, longest) => {
    expect(runText(days)).toBe(run);
    expect(longestRunText(days)).toBe(longest);
  });
});

describe('this week, Saturday to Friday', () => {
  const states = (days: JournalEntry[], today: string) =>
    recordView(days, today).week.map((cell) => [cell.date, cell.state, cell.isToday]);

  it('shows each date with the state of the course day first seen on it, or not seen', () => {
    const days = [
      entry(4, '2027-01-16', 'read'),
      entry(5, '2027-01-17', 'not_delivered'),
      entry(6, '2027-01-18', 'read'),
      entry(7, '2027-01-20', 'waiting'),
    ];
    expect(states(days, '2027-01-20')).toEqual([
      ['2027-01-16', 'read', false],
      ['2027-01-17', 'not_delivered', false],
      ['2027-01-18', 'read', false],
      ['2027-01-19', 'not_seen', false],
      ['2027-01-20', 'waiting', true],
      ['2027-01-21', 'not_seen', false],
      ['2027-01-22', 'not_seen', false],
    ]);
  });

  it('runs across two months: the end of Dey and the start of Bahman', () => {
    const week = recordView([], '2027-01-20').week;
    expect(week.map((cell) => [cell.solar.month, cell.solar.day])).toEqual([
      [10, 26],
      [10, 27],
      [10, 28],
      [10, 29],
      [10, 30],
      [11, 1],
      [11, 2],
    ]);
  });

  it('runs across the turn of the Solar Hijri year', () => {
    const week = recordView([], '2027-03-21').week;
    expect(week.map(({ solar }) => `${solar.year}/${solar.month}/${solar.day}`)).toEqual([
      '1405/12/29',
      '1406/1/1',
      '1406/1/2',
      '1406/1/3',
      '1406/1/4',
      '1406/1/5',
      '1406/1/6',
    ]);
  });

  it('shows the later seen of two course days first seen on one date', () => {
    const days = [entry(8, '2027-01-20', 'not_read'), entry(9, '2027-01-20', 'read')];
    const today = recordView(days, '2027-01-20').week.find((cell) => cell.isToday);
    expect(today).toMatchObject({ state: 'read', courseDay: '9' });
  });

  it.each<[string, JournalEntry[]]>([
    ['شنبه ۲۶ دی، روز ۵: تلاوت شد', [entry(5, '2027-01-16', 'read')]],
    ['شنبه ۲۶ دی، روز ۱۲: در انتظار فرستادن به سایت', [entry(12, '2027-01-16', 'waiting')]],
    ['شنبه ۲۶ دی، روز ۱۲: به سایت نرسید', [entry(12, '2027-01-16', 'not_delivered')]],
    ['شنبه ۲۶ دی، روز ۱۲: تلاوت نشد', [entry(12, '2027-01-16', 'not_read')]],
    ['شنبه ۲۶ دی: این گوشی ندیده است', []],
  ])('tells a screen reader Saturday as "%s"', (label, days) => {
    expect(dayLabel(recordView(days, '2027-01-20').week[0]!)).toBe(label);
  });

  it.each<[string, JournalEntry[]]>([
    ['جمعه ۲ بهمن، امروز: این گوشی ندیده است', []],
    ['جمعه ۲ بهمن، روز ۹: امروز، هنوز تلاوت نشده', [entry(9, '2027-01-22', 'not_read')]],
    ['جمعه ۲ بهمن، روز ۹، امروز: تلاوت شد', [entry(9, '2027-01-22', 'read')]],
  ])("names today's date as today: %s", (label, days) => {
    expect(dayLabel(recordView(days, '2027-01-22').week[6]!)).toBe(label);
  });
});

describe('this month', () => {
  it("lays out the month of today's date and counts its pages read or waiting", () => {
    const days = [
      entry(1, '2027-01-20', 'read', [21, 22]), // 30 Dey
      entry(2, '2027-01-21', 'read', [23, 24]), // 1 Bahman
      entry(3, '2027-01-22', 'waiting', [25]),
      entry(4, '2027-01-23', 'not_delivered', [27, 28]),
      entry(5, '2027-01-24', 'not_read', [29, 30]),
      entry(6, '2027-01-25', 'read', [31, 32]),
    ];
    const { month } = recordView(days, '2027-01-25');
    expect([month.year, month.month, month.days.length]).toEqual([1405, 11, 30]);
    expect(month.days[0]).toMatchObject({ date: '2027-01-21', weekday: 5, state: 'read' });
    expect(month.days.map((cell) => cell.state).slice(0, 6)).toEqual([
      'read',
      'waiting',
      'not_delivered',
      'not_read',
      'read',
      'not_seen',
    ]);
    expect(month.pagesRead).toBe(5);
    expect(monthTitle(month.year, month.month)).toBe('بهمن ۱۴۰۵');
    expect(monthPagesText(month.pagesRead)).toBe('صفحات تلاوت‌شده در این ماه: ۵');
  });

  it('starts a new year with Farvardin, leaving Esfand out of its pages', () => {
    const days = [entry(1, '2027-03-20', 'read', [1, 2]), entry(2, '2027-03-21', 'read', [3])];
    const { month } = recordView(days, '2027-03-21');
    expect([month.year, month.month, month.days.length, month.pagesRead]).toEqual([1406, 1, 31, 1]);
    expect(month.days[0]).toMatchObject({ date: '2027-03-21', weekday: 1 });
    expect(monthTitle(month.year, month.month)).toBe('فروردین ۱۴۰۶');
  });
});

describe('an earlier month', () => {
  const days = [
    entry(1, '2027-02-18', 'read', [1, 2]), // 29 Bahman 1405
    entry(2, '2027-02-19', 'read', [3, 4]), // 30 Bahman
    entry(3, '2027-03-21', 'read', [5, 6]), // 1 Farvardin 1406
  ];

  it.each<[string, { year: number; month: number }, [number, number, boolean, boolean]]>([
    ["today's month", { year: 1406, month: 1 }, [31, 2, true, false]],
    [
      'the month before, across the turn of the year',
      { year: 1405, month: 12 },
      [29, 0, true, true],
    ],
    ["the journal's first month", { year: 1405, month: 11 }, [30, 4, false, true]],
  ])(
    'shows %s with its own pages and the way on',
    (_what, shown, [length, pages, earlier, later]) => {
      const { month } = recordView(days, '2027-03-22', shown);
      expect([month.days.length, month.pagesRead, month.hasEarlier, month.hasLater]).toEqual([
        length,
        pages,
        earlier,
        later,
      ]);
      // The runs and the week stay today's.
      expect(recordView(days, '2027-03-22', shown).week[0]?.date).toBe('2027-03-20');
    },
  );

  it.each<[{ year: number; month: number }, -1 | 1, { year: number; month: number }]>([
    [{ year: 1406, month: 1 }, -1, { year: 1405, month: 12 }],
    [{ year: 1405, month: 12 }, 1, { year: 1406, month: 1 }],
    [{ year: 1405, month: 7 }, -1, { year: 1405, month: 6 }],
    [{ year: 1405, month: 6 }, 1, { year: 1405, month: 7 }],
  ])('steps from %o by %i to %o', (from, step, to) => {
    expect(adjacentMonth(from, step)).toEqual(to);
  });
});

describe('Solar Hijri dates', () => {
  // The engine's own ICU, where Node has it, is an independent witness for the library's dates.
  const icu = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    weekday: 'short',
    timeZone: 'UTC',
  });
  const weekdays = ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri'];

  it('agrees with ICU on every day of three years, each week starting on Saturday', () => {
    const start = Date.UTC(2026, 0, 1);
    for (let i = 0; i < 3 * 366; i++) {
      const moment = new Date(start + i * 86_400_000);
      const date = moment.toISOString().slice(0, 10);
      const parts = Object.fromEntries(icu.formatToParts(moment).map((p) => [p.type, p.value]));
      const solar = solarDateOf(date);
      expect([solar.year, solar.month, solar.day]).toEqual([
        Number(parts.year),
        Number(parts.month),
        Number(parts.day),
      ]);
      expect(dateOfSolar(solar)).toBe(date);
      const week = weekOf(date);
      expect(week[weekdays.indexOf(parts.weekday!)]).toEqual(solar);
      expect(monthOf(date)[solar.day - 1]).toEqual(solar);
    }
  });
});

describe('Persian digits', () => {
  it.each([
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['روز 12', 'روز ۱۲'],
    ['۱۲ and ١٢', '۱۲ and ١٢'],
    ['', ''],
  ])('writes "%s" as "%s"', (text, shown) => {
    expect(persianDigits(text)).toBe(shown);
  });
});
