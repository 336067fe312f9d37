// The logged-in member's id is written and removed here only, so whatever depends on who is logged
// in (the background sending of that member's kept confirmations) hears of every login and logout.
import { Observable } from '../observable/observable';
import { PreferenceKeys } from './index';
import type { Preferences } from './preferenceCache';

/** Bumped after every login and logout, and after a failed write of either. */
export const memberChanges = new Observable(0);

const told = () => memberChanges.set(memberChanges.get() + 1);

export async function storeMemberId(preferences: Preferences, userId: number): Promise<void> {
  try {
    await preferences.setInt(PreferenceKeys.userId, userId);
  } finally {
    told();
  }
}

export async function forgetMemberId(preferences: Preferences): Promise<void> {
  try {
    await preferences.remove(PreferenceKeys.userId);
  } finally {
    told();
  }
}
