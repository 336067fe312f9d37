// Where the day shown comes from: the site's answer, once a confirmation kept for its day has had
// its chance to reach the site, or, when the site could not be reached, the answer kept on the phone
// earlier today. Confirmations go through the outbox, and the kept answer follows them.
import type { DebugLog } from '../../platform/debugConsole';
import { isHttpFailure } from '../../platform/http/failure';
import type { StartOneShotTimer } from '../../platform/timer';
import { isNumberOrText, type JsonObject } from '../../json/shape';
import type { Preferences } from '../../storage/preferences';
import { keepDay, keptAnswerFor, keptDayOf, readKeptDay, type KeptDay } from '../keptDay/keptDay';
import { ConfirmationOutbox } from '../outbox/confirmationOutbox';
import { isPending, type Confirmation, type DeliveryOutcome } from '../outbox/pendingConfirmations';
import { isWaiting, type Dashboard } from '../service/dashboard';
import type { ReadingApi } from '../service/readingApi';
import { textForm } from '../service/serviceText';
import { ReadingJournal } from '../record/readingJournal';

/**
 * How long the dashboard waits for a confirmation sent again at opening: long enough for a site
 * that answers, short enough that a hanging one does not keep the member from today's pages.
 */
export const RESEND_WAIT_LIMIT_MS = 5000;

export type DaySourceCollaborators = {
  api: ReadingApi;
  getPreferences: () => Promise<Preferences>;
  log: DebugLog;
  startTimer: StartOneShotTimer;
  /** The phone's clock: the kept answer is today's only. */
  now: () => Date;
};

export type DayLoad =
  /** The site's answer, checked; `answer` is as the site sent it. */
  | { kind: 'live'; dashboard: Dashboard; answer: JsonObject; loadedAt: Date }
  /** No answer from the service (none at all, or another's); the day kept earlier today instead. */
  | { kind: 'kept'; dashboard: Dashboard; loadedAt: Date; error: unknown }
  /** The site answered with a status other than 200. */
  | { kind: 'refused' }
  | { kind: 'failed'; error: unknown };

export type LoadOptions = {
  signal: AbortSignal;
  /** Settles when the answer can be checked (the offline text is settled); never rejects. */
  ready: Promise<void>;
  /** The answer as the screen shows it, checked; throws when it does not fit. */
  check: (answer: JsonObject) => Dashboard;
};

/** Something other than the service answered in its place: a portal, a proxy, WordPress itself. */
export class NoServiceAnswer extends Error {
  constructor(reason: string) {
    super(`no answer from the service: ${reason}`);
    this.name = 'NoServiceAnswer';
  }
}

/** No answer came: the network failed or the site did not answer in time. */
export function isUnreachable(error: unknown): boolean {
  return isHttpFailure(error) && (error.kind === 'network' || error.kind === 'timeout');
}

export class DaySource {
  readonly #collaborators: DaySourceCollaborators;
  /** Confirmations run on after the screen closes: they are the member's, not the screen's. */
  readonly #outbox: ConfirmationOutbox;
  /** The member's record of the days this phone has seen. */
  readonly #journal: ReadingJournal;
  /** The answer behind the day shown, as it is kept on the phone; a confirmation updates it. */
  #keptDay: KeptDay | null = null;
  /** Ends the wait for the opening's resend at once: set while that wait runs. */
  #endResendWait: (() => void) | null = null;
  #closed = false;
  /** Settles when the answer shown has been kept on the phone or given up. */
  keeping: Promise<void> = Promise.resolve();
  /** Settles when the journal has the last live day, or has written why not; never rejects. */
  journaling: Promise<void> = Promise.resolve();

  constructor(collaborators: DaySourceCollaborators) {
    this.#collaborators = collaborators;
    this.#journal = new ReadingJournal(collaborators);
    this.#outbox = new ConfirmationOutbox({ ...collaborators, journal: this.#journal });
  }

  /** The screen closed: its wait for a resend ends, the resend itself goes on. */
  close(): void {
    this.#closed = true;
    this.#endResendWait?.();
  }

  /** The member's day, from the site or, when it cannot be reached, from the phone. */
  async load(userId: number, { signal, ready, check }: LoadOptions): Promise<DayLoad> {
    const { api, now } = this.#collaborators;
    let outcome;
    try {
      outcome = await api.fetchDashboard(userId, { signal });
    } catch (error) {
      await ready;
      if (!isUnreachable(error)) return { kind: 'failed', error };
      return (await this.#kept(userId, error, check)) ?? { kind: 'failed', error };
    }
    const loadedAt = now();
    await ready;
    if (outcome.kind === 'refused') return { kind: 'refused' };
    if (outcome.kind === 'noAnswer') {
      const error = new NoServiceAnswer(outcome.reason);
      return (await this.#kept(userId, error, check)) ?? { kind: 'failed', error };
    }
    let checked: Dashboard;
    try {
      checked = check(outcome.answer);
    } catch (error) {
      return { kind: 'failed', error };
    }
    // The day is shown without waiting for the journal's write. The journal makes its changes in
    // the order they are asked for (a resend's outcome or a confirmation comes after this one)
    // and the store saves them in that order.
    if (!isWaiting(checked)) this.journaling = this.#journal.sawDashboard(userId, checked);
    // Only a dashboard the screen will hold may deliver a kept confirmation of its day.
    const dashboard = await this.resendPendingConfirmations(userId, checked);
    return { kind: 'live', dashboard, answer: outcome.answer, loadedAt };
  }

  /**
   * Keeps the site's answer for later today, read as the screen shows it (is the day read); the
   * offline text goes in again when it is shown. A failure costs only the day with no network.
   */
  keepLive(userId: number, { answer, dashboard, loadedAt }: Extract<DayLoad, { kind: 'live' }>) {
    const kept = isWaiting(dashboard) ? answer : { ...answer, is_read: dashboard.is_read };
    this.keeping = this.#keep(keptDayOf(userId, kept, loadedAt));
  }

  /**
   * Sends the member's confirmation, kept on the phone until the site has it; the kept day shows
   * it as read when opened again with no network. Resolves once the site has answered it or it is
   * kept for later.
   */
  async confirm(confirmation: Confirmation, pages: number[]): Promise<DeliveryOutcome> {
    const kept = this.#keptDay;
    if (kept && kept.userId === confirmation.userId) {
      void this.#keep({ ...kept, answer: { ...kept.answer, is_read: true } });
    }
    await this.#journal.confirmed(confirmation.userId, confirmation.day, pages);
    return this.#outbox.confirm(confirmation);
  }

  /**
   * The day kept earlier today for this member, or null when there is none to show. A
   * confirmation of it still waiting in the outbox shows it as read.
   */
  async #kept(
    userId: number,
    error: unknown,
    check: LoadOptions['check'],
  ): Promise<DayLoad | null> {
    const { getPreferences, now, log } = this.#collaborators;
    const moment = now();
    let answer: JsonObject | null;
    let preferences: Preferences;
    try {
      preferences = await getPreferences();
      const kept = readKeptDay(preferences);
      answer = keptAnswerFor(kept, userId, moment);
      if (answer) this.#keptDay = kept;
    } catch (readError) {
      log(`Error reading the kept day: ${String(readError)}`);
      return null;
    }
    if (answer === null) return null;
    if (
      answer.is_read === false &&
      isNumberOrText(answer.day) &&
      isPending(preferences, { userId, day: textForm(answer.day) })
    ) {
      answer = { ...answer, is_read: true };
    }
    try {
      return { kind: 'kept', dashboard: check(answer), loadedAt: moment, error };
    } catch (checkError) {
      log(`Error showing the kept day: ${String(checkError)}`);
      return null;
    }
  }

  async #keep(kept: KeptDay): Promise<void> {
    this.#keptDay = kept;
    try {
      await keepDay(await this.#collaborators.getPreferences(), kept);
    } catch (error) {
      this.#collaborators.log(`Error keeping the day: ${String(error)}`);
    }
  }

  /**
   * A confirmation an earlier visit could not deliver is for the day it was made on: it is sent
   * only while the site still reports that day for the member (see ConfirmationOutbox.resendForDay).
   * The answer is applied once the site has answered it, or after RESEND_WAIT_LIMIT_MS: the day
   * shows as read, since the member confirmed it on this phone, unless the site refused it, when
   * the site's own view (and the button) is shown. Never rejects.
   */
  async resendPendingConfirmations(userId: number, dashboard: Dashboard): Promise<Dashboard> {
    // Only a reading day reports a day and whether it is read.
    if (isWaiting(dashboard)) return dashboard;
    const resend = await this.#outbox.resendForDay(
      { userId, day: textForm(dashboard.day) },
      dashboard.is_read,
    );
    if (resend === null || this.#closed) return dashboard;
    const verdict = await this.#waitAtMostForResend(resend.outcome);
    return verdict === 'refused' ? dashboard : { ...dashboard, is_read: true };
  }

  /** The resend's outcome, or 'late' once the wait limit passes or the screen closes. */
  async #waitAtMostForResend(outcome: Promise<DeliveryOutcome>): Promise<DeliveryOutcome | 'late'> {
    const { startTimer } = this.#collaborators;
    // The send goes on after the wait ends; only the screen's wait for it ends with it.
    const waitLimit = new Promise<'late'>((resolve) => {
      const timer = startTimer(RESEND_WAIT_LIMIT_MS, () => resolve('late'));
      this.#endResendWait = () => {
        timer.cancel();
        resolve('late');
      };
    });
    try {
      return await Promise.race([outcome, waitLimit]);
    } finally {
      this.#endResendWait?.();
      this.#endResendWait = null;
    }
  }
}
