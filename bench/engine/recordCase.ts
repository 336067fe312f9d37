// The reading record's dates on a bare engine: whether it has a Persian calendar of its own
// (Intl with "fa-IR-u-ca-persian"), and what the record shows for a few journals and days, so
// Hermes can be held to the same answer as V8. Prints one JSON line.
import type { JournalEntry } from '../../src/json/readingJournal';
import {
  dayLabel,
  monthPagesText,
  monthTitle,
  runText,
} from '../../src/reading/record/recordTexts';
import { recordView } from '../../src/reading/record/recordView';

declare const print: ((line: string) => void) | undefined;

function engineCalendar(): string {
  const intl = (globalThis as { Intl?: typeof Intl }).Intl;
  if (!intl) return 'no Intl';
  try {
    const format = new intl.DateTimeFormat('fa-IR-u-ca-persian', { timeZone: 'UTC' });
    return `${format.resolvedOptions().calendar}: ${format.format(new Date(Date.UTC(2027, 2, 21)))}`;
  } catch (error) {
    return `Intl refuses it: ${String(error)}`;
  }
}

const days: JournalEntry[] = [
  { day: '5', firstSeen: '2027-01-19', pages: [9, 10], state: 'read' },
  { day: '6', firstSeen: '2027-01-20', pages: [11, 12], state: 'waiting' },
  { day: '7', firstSeen: '2027-03-20', pages: [13, 14], state: 'not_delivered' },
  { day: '8', firstSeen: '2027-03-21', pages: [15, 16], state: 'not_read' },
];

const shown = ['2027-01-20', '2027-03-21', '2028-03-19', '2026-12-31'].map((today) => {
  const record = recordView(days, today);
  return [
    runText(record.currentRun),
    monthTitle(record.month.year, record.month.month),
    monthPagesText(record.month.pagesRead),
    ...record.week.map(dayLabel),
    record.month.days.map((cell) => `${cell.weekday}${cell.state}`).join(','),
  ];
});

const line = JSON.stringify({ calendar: engineCalendar(), shown });
if (typeof print === 'function') print(line);
else console.log(line);
