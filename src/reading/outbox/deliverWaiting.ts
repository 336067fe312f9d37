// Sends the confirmations waiting on the phone without the reading screen: when the internet
// comes back while the app runs, and from the background task. Like the reading home, it first
// loads the member's dashboard, and only the confirmation of the day the site reports goes out.
import type { DebugLog } from '../../platform/debugConsole';
import type { Preferences } from '../../storage/preferences';
import { checkDashboard, isWaiting } from '../service/dashboard';
import type { ReadingApi } from '../service/readingApi';
import { textForm } from '../service/serviceText';
import { readStoredUserId } from '../service/userId';
import { ConfirmationOutbox } from './confirmationOutbox';
import { readPending } from './pendingConfirmations';
import { ReadingJournal } from '../record/readingJournal';

export type WaitingDeliveryCollaborators = {
  api: ReadingApi;
  getPreferences: () => Promise<Preferences>;
  log: DebugLog;
  /** The phone's clock, for the reading journal's dates; the system's when left out. */
  now?: () => Date;
};

/** What a try came to, for the log and the tests. */
export type WaitingDelivery =
  | 'nothing waits'
  | 'no answer'
  | 'not a reading day'
  | 'sent'
  | 'nothing to send'
  | 'member changed';

let running: Promise<WaitingDelivery> | null = null;

/**
 * Tries the logged-in member's waiting confirmations once; a try already under way is joined,
 * so the dashboard is asked for once. Other members' confirmations wait for their own login.
 * Never rejects.
 */
export function deliverWaitingConfirmations(
  collaborators: WaitingDeliveryCollaborators,
): Promise<WaitingDelivery> {
  running ??= tryOnce(collaborators).finally(() => (running = null));
  return running;
}

async function tryOnce(collaborators: WaitingDeliveryCollaborators): Promise<WaitingDelivery> {
  const { api, getPreferences, log } = collaborators;
  try {
    const preferences = await getPreferences();
    const userId = readStoredUserId(preferences);
    if (userId === undefined) return 'nothing waits';
    if (!readPending(preferences).some((kept) => kept.userId === userId)) return 'nothing waits';
    const outcome = await api.fetchDashboard(userId);
    if (outcome.kind !== 'answer') {
      log(`Error sending the kept confirmations: the dashboard gave ${describe(outcome)}`);
      return 'no answer';
    }
    const dashboard = checkDashboard(outcome.answer);
    if (isWaiting(dashboard)) return 'not a reading day';
    // A logout (or another member's login) while the dashboard was asked: that member's day is no
    // longer this phone's to send.
    if (readStoredUserId(await getPreferences()) !== userId) return 'member changed';
    // A live dashboard and what becomes of the confirmations are the member's record too.
    const journal = new ReadingJournal({ now: () => new Date(), ...collaborators });
    await journal.sawDashboard(userId, dashboard);
    const today = { userId, day: textForm(dashboard.day) };
    const resend = await new ConfirmationOutbox({ ...collaborators, journal }).resendForDay(
      today,
      dashboard.is_read,
    );
    if (resend === null) return 'nothing to send';
    await resend.outcome;
    return 'sent';
  } catch (error) {
    log(`Error sending the kept confirmations: ${String(error)}`);
    return 'no answer';
  }
}

function describe(
  outcome: { kind: 'refused'; status: number } | { kind: 'noAnswer'; reason: string },
) {
  return outcome.kind === 'refused' ? `status ${outcome.status}` : outcome.reason;
}
