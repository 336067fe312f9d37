// The calendar date the phone's stored values are tied to: the day a reading was confirmed on, the
// day a dashboard answer was kept on.

const pad = (value: number) => String(value).padStart(2, '0');

/** The phone's local calendar date of `moment`, as "YYYY-MM-DD". */
export function localDateKey(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}
