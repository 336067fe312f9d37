// Background tasks as expo-background-task keeps them on Android: a task must be defined before it
// is registered (BackgroundTask.ts refuses otherwise), registering one already registered changes
// nothing, unregistering one that is not does nothing, and WorkManager runs a registered task's
// work later, with a network up (BackgroundTaskScheduler.kt). `runDue` is that later run.
import type { BackgroundTasks, BackgroundWork } from '../../src/platform/backgroundTask/types';

export class FakeBackgroundTasks implements BackgroundTasks {
  readonly #defined = new Map<string, BackgroundWork>();
  /** Registered tasks and the interval each was registered with. */
  readonly registered = new Map<string, number>();
  /** Every register and unregister call, in order. */
  readonly calls: string[] = [];

  define(name: string, work: BackgroundWork): void {
    this.#defined.set(name, work);
  }

  async schedule(name: string, minimumMinutes: number): Promise<void> {
    this.calls.push(`schedule ${name} ${minimumMinutes}`);
    if (!this.#defined.has(name)) {
      throw new Error(
        `Task '${name}' is not defined. You must define a task using TaskManager.defineTask before registering.`,
      );
    }
    if (!this.registered.has(name)) this.registered.set(name, minimumMinutes);
  }

  async cancel(name: string): Promise<void> {
    this.calls.push(`cancel ${name}`);
    this.registered.delete(name);
  }

  /** The system runs every registered task once, as WorkManager does when one is due. */
  async runDue(): Promise<void> {
    for (const name of this.registered.keys()) await this.#defined.get(name)?.();
  }
}
