// Sends reading confirmations and keeps each one on the phone until the site has answered it, so
// a confirmation outlives the screen, the network and the app, but not its day.
import type { DebugLog } from '../../platform/debugConsole';
import type { Preferences } from '../../storage/preferences';
import type { MarkReadAnswer, ReadingApi } from '../service/readingApi';
import type { ConfirmationEvents } from '../record/readingJournal';
import {
  deliveryOutcome,
  dropPending,
  isPending,
  keepPending,
  markUndelivered,
  notifyPendingChange,
  readPending,
  sameConfirmation,
  type Confirmation,
  type DeliveryOutcome,
} from './pendingConfirmations';

/**
 * The sends under way in this run of the app, by member and day: the reading home, the connection
 * watch and the background task may all try the same confirmation, and the site hears it once.
 */
const sending = new Map<string, Promise<DeliveryOutcome>>();

const keyOf = ({ userId, day }: Confirmation) => `${userId}:${day}`;

/** A send of this confirmation is under way. */
export const isSending = (confirmation: Confirmation): boolean => sending.has(keyOf(confirmation));

/** The confirmation waits on the phone for a later send: kept, and no send of it under way. */
export const waitsToBeSent = (preferences: Preferences, confirmation: Confirmation): boolean =>
  isPending(preferences, confirmation) && !isSending(confirmation);

export type ConfirmationOutboxCollaborators = {
  api: Pick<ReadingApi, 'markRead'>;
  getPreferences: () => Promise<Preferences>;
  log: DebugLog;
  /** Told what became of each confirmation: the member's reading journal. */
  journal?: ConfirmationEvents;
};

export class ConfirmationOutbox {
  readonly #collaborators: ConfirmationOutboxCollaborators;

  constructor(collaborators: ConfirmationOutboxCollaborators) {
    this.#collaborators = collaborators;
  }

  /** Keeps the confirmation, sends it, and forgets it once the site has answered it. */
  async confirm(confirmation: Confirmation): Promise<DeliveryOutcome> {
    const { getPreferences, log } = this.#collaborators;
    const kept = getPreferences()
      .then((preferences) => keepPending(preferences, confirmation))
      .catch((error: unknown) => log(`Error keeping the reading confirmation: ${String(error)}`));
    return this.#deliverOnce(confirmation, kept);
  }

  /**
   * "/mark-read" records today's reading, so a kept confirmation counts only while the site still
   * reports its day. Given the day the site now reports for a member: the confirmation kept for
   * that day is sent (or, when the site already has the day read, forgotten), and the member's
   * confirmations of other days are dropped unsent, kept as undelivered until the member is told
   * (forgetUndelivered). Other members' wait for their own day.
   * `outcome` settles when the sent one has its answer; null when none is kept for the day or the
   * list cannot be read.
   */
  async resendForDay(
    today: Confirmation,
    siteHasIt: boolean,
  ): Promise<{ outcome: Promise<DeliveryOutcome> } | null> {
    const { getPreferences, log } = this.#collaborators;
    let pending: Confirmation[];
    try {
      pending = readPending(await getPreferences());
    } catch (error) {
      log(`Error keeping the reading confirmation: ${String(error)}`);
      return null;
    }
    const members = pending.filter((kept) => kept.userId === today.userId);
    const stale = members.filter((kept) => kept.day !== today.day);
    for (const { day } of stale) {
      log(
        `Stale reading confirmation dropped: it is for day ${day}, the site's day is ${today.day}`,
      );
    }
    const kept = members.find((confirmation) => sameConfirmation(confirmation, today));
    if (stale.length > 0) await this.#giveUp(...stale);
    for (const confirmation of stale) await this.#collaborators.journal?.dropped(confirmation);
    if (kept && siteHasIt) await this.#forget(kept);
    if (!kept || siteHasIt) return null;
    return { outcome: this.#deliverOnce(kept, Promise.resolve()) };
  }

  /**
   * Sends the confirmation and forgets it once the site has answered it, after `kept` (its own
   * keeping) has settled; joins a delivery of the same confirmation already under way.
   */
  #deliverOnce(confirmation: Confirmation, kept: Promise<void>): Promise<DeliveryOutcome> {
    const key = keyOf(confirmation);
    const running = sending.get(key);
    if (running) return running;
    const deliver = async () => {
      const outcome = await this.#send(confirmation);
      await kept;
      if (outcome !== 'keep') await this.#forget(confirmation);
      await this.#tellJournal(confirmation, outcome);
      return outcome;
    };
    const outcome = deliver().finally(() => {
      sending.delete(key);
      notifyPendingChange();
    });
    sending.set(key, outcome);
    notifyPendingChange();
    return outcome;
  }

  /**
   * Sends one confirmation and says what becomes of it (see deliveryOutcome). No answer at all
   * keeps it: losing the member's confirmation costs more than sending it again.
   */
  async #send({ userId, day }: Confirmation): Promise<DeliveryOutcome> {
    const { api, log } = this.#collaborators;
    let answer: MarkReadAnswer;
    try {
      answer = await api.markRead(userId, day);
    } catch (error) {
      log(`Error marking as read: ${String(error)}`);
      return 'keep';
    }
    const { status } = answer;
    const outcome = deliveryOutcome(answer);
    if (outcome === 'keep') {
      // Named only when the body, not the status, is why it is kept.
      const byBody = deliveryOutcome({ status, body: 'json' }) !== 'keep';
      const why =
        answer.body === 'unavailable' ? ', WordPress cannot serve it now' : ', not in JSON';
      log(`Error marking as read: the site answered ${status}${byBody ? why : ''}`);
    }
    if (outcome === 'refused') {
      log(`Error marking as read: the site refused it with ${status}; it is not sent again`);
    }
    return outcome;
  }

  async #tellJournal(confirmation: Confirmation, outcome: DeliveryOutcome): Promise<void> {
    const { journal } = this.#collaborators;
    if (outcome === 'acknowledged') await journal?.delivered(confirmation);
    if (outcome === 'refused') await journal?.dropped(confirmation);
  }

  async #giveUp(...confirmations: Confirmation[]): Promise<void> {
    try {
      await markUndelivered(await this.#collaborators.getPreferences(), ...confirmations);
    } catch (error) {
      this.#collaborators.log(`Error keeping the reading confirmation: ${String(error)}`);
    }
  }

  async #forget(...confirmations: Confirmation[]): Promise<void> {
    try {
      await dropPending(await this.#collaborators.getPreferences(), ...confirmations);
    } catch (error) {
      this.#collaborators.log(`Error keeping the reading confirmation: ${String(error)}`);
    }
  }
}
