export type PickedTime = { hour: number; minute: number };

export type TimePicker = {
  /** False where the platform has no time picker of its own (a browser build). */
  readonly canPick: boolean;
  /** Opens the system's time dialog in 24-hour form at `initial`; null when it is dismissed. */
  pickTime(initial: PickedTime): Promise<PickedTime | null>;
};
