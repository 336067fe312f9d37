// Sends reading confirmations and keeps each one on the phone until the site has answered it, so
// a confirmation outlives the screen, the network and the app.
import type { DebugLog } from '../../platform/debugConsole';
import type { Preferences } from '../../storage/preferences';
import type { ReadingApi } from '../service/readingApi';
import {
  deliveryOutcome,
  dropPending,
  keepPending,
  readPending,
  type Confirmation,
  type DeliveryOutcome,
} from './pendingConfirmations';

export type ConfirmationOutboxCollaborators = {
  api: Pick<ReadingApi, 'markRead'>;
  getPreferences: () => Promise<Preferences>;
  log: DebugLog;
};

export class ConfirmationOutbox {
  readonly #collaborators: ConfirmationOutboxCollaborators;

  constructor(collaborators: ConfirmationOutboxCollaborators) {
    this.#collaborators = collaborators;
  }

  /** Keeps the confirmation, sends it, and forgets it once the site has answered it. */
  async confirm(confirmation: Confirmation): Promise<void> {
    const { getPreferences, log } = this.#collaborators;
    const kept = getPreferences()
      .then((preferences) => keepPending(preferences, confirmation))
      .catch((error: unknown) => log(`Error keeping the reading confirmation: ${String(error)}`));
    const outcome = await this.#send(confirmation);
    await kept;
    if (outcome !== 'keep') await this.#forget(confirmation);
  }

  /**
   * Sends every kept confirmation again; `delivered` settles when each has its answer. Null when
   * none is kept or the list cannot be read.
   */
  async resendPending(): Promise<{ delivered: Promise<void> } | null> {
    const { getPreferences, log } = this.#collaborators;
    let pending: Confirmation[];
    try {
      pending = readPending(await getPreferences());
    } catch (error) {
      log(`Error keeping the reading confirmation: ${String(error)}`);
      return null;
    }
    if (pending.length === 0) return null;
    const delivered = Promise.all(
      pending.map(async (confirmation) => {
        if ((await this.#send(confirmation)) !== 'keep') await this.#forget(confirmation);
      }),
    ).then(() => {});
    return { delivered };
  }

  /**
   * Sends one confirmation and says what becomes of it (see deliveryOutcome). No answer at all
   * keeps it: losing the member's confirmation costs more than sending it again.
   */
  async #send({ userId, day }: Confirmation): Promise<DeliveryOutcome> {
    const { api, log } = this.#collaborators;
    let status: number;
    try {
      status = await api.markRead(userId, day);
    } catch (error) {
      log(`Error marking as read: ${String(error)}`);
      return 'keep';
    }
    const outcome = deliveryOutcome(status);
    if (outcome === 'keep') log(`Error marking as read: the site answered ${status}`);
    if (outcome === 'refused') {
      log(`Error marking as read: the site refused it with ${status}; it is not sent again`);
    }
    return outcome;
  }

  async #forget(confirmation: Confirmation): Promise<void> {
    try {
      await dropPending(await this.#collaborators.getPreferences(), confirmation);
    } catch (error) {
      this.#collaborators.log(`Error keeping the reading confirmation: ${String(error)}`);
    }
  }
}
