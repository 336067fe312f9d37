// The stand-in site runs in the harness process; tests reach its switches and its request log
// through the site's control endpoint.
import type { FaultRule, RecordedRequest, UpdateManifest } from '../../../tools/site';
import { testEnv } from './env';

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${testEnv.siteControlUrl}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`site control ${method} ${path}: ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

/** Every request the site and download host received since the last clear or reset. */
export function siteRequests(): Promise<RecordedRequest[]> {
  return control('GET', '/requests');
}

export async function clearSiteRequests(): Promise<void> {
  await control('DELETE', '/requests');
}

/** Replaces every active fault rule. */
export async function setSiteFaults(rules: FaultRule[]): Promise<void> {
  await control('POST', '/faults', rules);
}

export async function clearSiteFaults(): Promise<void> {
  await control('DELETE', '/faults');
}

export async function setUpdateManifest(
  manifest: UpdateManifest | Record<string, unknown>,
): Promise<void> {
  await control('POST', '/update-manifest', manifest);
}

/** No faults, no requests, nobody read today, the default update manifest. */
export async function resetSite(): Promise<void> {
  await control('POST', '/reset');
}

/** Moves the member's course to `day`, unread, or read on the site itself (`read: true`). */
export async function setCourseDay(
  userId: number,
  course: { day: number; pages?: number[]; read?: boolean },
): Promise<void> {
  await control('POST', '/course-day', { user_id: userId, ...course });
}
