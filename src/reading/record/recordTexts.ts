// The reading record's words. Every number in them is written in Persian digits.
import { persianDigits } from '../../text/persianDigits';
import type { DayCell, DayState } from './recordView';
import { SOLAR_MONTH_NAMES, WEEKDAY_NAMES, type SolarDate } from './solarCalendar';

export const recordTexts = {
  title: 'کارنامهٔ قرائت',
  thisWeek: 'این هفته',
  about: 'روزهایی که این گوشی دیده است',
  errorTitle: 'خطا',
  unreadable: 'کارنامه خوانده نشد.',
  retry: 'تلاش مجدد',
  legend: 'راهنما',
  earlierMonth: 'ماه قبل',
  laterMonth: 'ماه بعد',
} as const;

/** What each state is called, on the legend and to a screen reader. */
export const stateWords: Record<DayState, string> = {
  read: 'تلاوت شد',
  waiting: 'در انتظار فرستادن به سایت',
  not_delivered: 'به سایت نرسید',
  not_read: 'تلاوت نشد',
  not_seen: 'این گوشی ندیده است',
};

/** Today's day before it is read: not a day missed, one still open. */
export const OPEN_TODAY = 'امروز، هنوز تلاوت نشده';

/** Today's day not read yet is still open; every other day is what its state says. */
export const isOpenToday = (cell: DayCell) => cell.isToday && cell.state === 'not_read';

/** The week's columns, Saturday first, as Persian calendars head them. */
export const WEEKDAY_INITIALS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const;

const number = (n: number) => persianDigits(String(n));

/** "۷ روز پیاپی" */
export const runText = (days: number) => `${number(days)} روز پیاپی`;

export const longestRunText = (days: number) => `بیشترین: ${runText(days)}`;

/** "دی ۱۴۰۵" */
export const monthTitle = (year: number, month: number) =>
  `${SOLAR_MONTH_NAMES[month - 1]} ${number(year)}`;

export const monthPagesText = (pages: number) => `صفحات تلاوت‌شده در این ماه: ${number(pages)}`;

export const dayNumber = (solar: SolarDate) => number(solar.day);

/** "شنبه ۵ دی، روز ۱۲: تلاوت شد", what a screen reader says for one day. */
export function dayLabel(cell: DayCell): string {
  const date = `${WEEKDAY_NAMES[cell.weekday]} ${number(cell.solar.day)} ${SOLAR_MONTH_NAMES[cell.solar.month - 1]}`;
  const courseDay = cell.courseDay === null ? '' : `، روز ${persianDigits(cell.courseDay)}`;
  if (isOpenToday(cell)) return `${date}${courseDay}: ${OPEN_TODAY}`;
  const today = cell.isToday ? '، امروز' : '';
  return `${date}${courseDay}${today}: ${stateWords[cell.state]}`;
}
