type OpenParams = { value?: number; is24Hour?: boolean; display?: string };
type Result = {
  action: 'timeSetAction' | 'dismissedAction';
  timestamp?: number;
  utcOffset?: number;
};

/**
 * The native time dialog of @react-native-community/datetimepicker, as its Android module answers
 * (TimePickerModule.java, onTimeSet): the picked hour and minute on the date of the `value` it was
 * opened with, in the phone's zone, with seconds cleared; a dismissal carries no time.
 */
export class FakeTimeDialog {
  opened: OpenParams[] = [];
  #answer: ((result: Result) => void) | null = null;

  readonly nativeModule = {
    open: (params: OpenParams) =>
      new Promise<Result>((resolve) => {
        this.opened.push(params);
        this.#answer = resolve;
      }),
    dismiss: async () => {
      this.dismiss();
      return true;
    },
  };

  get isOpen(): boolean {
    return this.#answer !== null;
  }

  pick(hour: number, minute: number): void {
    const opened = new Date(this.opened.at(-1)?.value ?? Date.now());
    const picked = new Date(
      opened.getFullYear(),
      opened.getMonth(),
      opened.getDate(),
      hour,
      minute,
    );
    this.#settle({
      action: 'timeSetAction',
      timestamp: picked.getTime(),
      utcOffset: -picked.getTimezoneOffset(),
    });
  }

  dismiss(): void {
    this.#settle({ action: 'dismissedAction' });
  }

  reset(): void {
    this.opened = [];
    this.#answer = null;
  }

  #settle(result: Result): void {
    const answer = this.#answer;
    if (!answer) throw new Error('no time dialog is open');
    this.#answer = null;
    answer(result);
  }
}

/** The phone's time dialog in the screen tests (jest.setup.ts puts it behind the library). */
export const timeDialog = new FakeTimeDialog();
