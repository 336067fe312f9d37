export type BackgroundWork = () => Promise<void>;

export type BackgroundTasks = {
  /**
   * Gives the task its work. Must run while the bundle's entry is first evaluated: when the system
   * starts the app only to run the task, no screen mounts, and an undefined task cannot run.
   */
  define(name: string, work: BackgroundWork): void;
  /**
   * Asks the system to run the task now and then while the app is in the background and a network
   * is up, no sooner than `minimumMinutes` from now and apart; asking again changes nothing.
   */
  schedule(name: string, minimumMinutes: number): Promise<void>;
  /** Stops the task from being run; nothing happens when it is not scheduled. */
  cancel(name: string): Promise<void>;
};
