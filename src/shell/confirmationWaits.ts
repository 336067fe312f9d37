import { isSending } from '../reading/outbox/confirmationOutbox';
import { readPending } from '../reading/outbox/pendingConfirmations';
import { readStoredUserId } from '../reading/service/userId';
import type { Preferences } from '../storage/preferences';

/**
 * Whether a confirmation of the logged-in member is kept on the phone (only that member's are
 * sent). While one is being sent the answer waits for the send's end, so a confirmation made
 * online, sent at once, never counts as kept.
 */
export function confirmationWaits(preferences: Preferences): boolean | 'a send decides' {
  const userId = readStoredUserId(preferences);
  if (userId === undefined) return false;
  const members = readPending(preferences).filter((kept) => kept.userId === userId);
  if (members.some(isSending)) return 'a send decides';
  return members.length > 0;
}
