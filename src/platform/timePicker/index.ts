import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { PickedTime, TimePicker } from './types';

// The Android dialog is opened imperatively: it needs no view of the app's, and its answer is one
// callback. The picked time comes back as a moment on today's date in the phone's zone.
export const timePicker = {
  canPick: true,
  pickTime: (initial: PickedTime) =>
    new Promise<PickedTime | null>((resolve, reject) => {
      const value = new Date();
      value.setHours(initial.hour, initial.minute, 0, 0);
      DateTimePickerAndroid.open({
        value,
        mode: 'time',
        is24Hour: true,
        onValueChange: (_event, date) =>
          resolve(date ? { hour: date.getHours(), minute: date.getMinutes() } : null),
        onDismiss: () => resolve(null),
        onError: reject,
      });
    }),
} satisfies TimePicker;

export type { PickedTime, TimePicker } from './types';
