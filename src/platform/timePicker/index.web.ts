import type { PickedTime, TimePicker } from './types';

// The picker library has no browser form; the only setting that uses it, the reminder's time, is
// not offered in a browser build.
export const timePicker = {
  canPick: false,
  pickTime: (_initial: PickedTime) =>
    Promise.reject<PickedTime | null>(new Error('A browser build has no time picker')),
} satisfies TimePicker;

export type { PickedTime, TimePicker } from './types';
