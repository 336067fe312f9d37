import type { ViewProps } from 'react-native';

import { persianDigits } from '../text/persianDigits';

/** What a screen reader says of the spinner that turns while a download runs. */
export const SPINNER_LABEL = 'در حال دانلود';

/**
 * Makes the view around a download's spinner and percentage one progress bar for screen readers,
 * from 0 to 100 at the percentage shown ("38%" gives 38). Android drops a value outside its range,
 * so it is held within it. It carries the spinner's name, and its value as a Persian text ("۳۸٪").
 */
export function downloadProgressProps(percentage: string): ViewProps {
  const parsed = Number.parseInt(percentage, 10);
  const now = Number.isFinite(parsed) ? Math.min(100, Math.max(0, parsed)) : 0;
  return {
    accessible: true,
    role: 'progressbar',
    // A progress bar without a name is announced as nothing but a number.
    'aria-label': SPINNER_LABEL,
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    'aria-valuenow': now,
    // Said in place of the bare number, which a browser reads in its own language and TalkBack as
    // a Western percentage: Android adds this text to the view's content description.
    'aria-valuetext': persianDigits(`${now}%`),
  };
}
