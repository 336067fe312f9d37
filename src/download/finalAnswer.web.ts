import { finalAddress, getOnce } from './redirectPolicy';
import type { TransferJob } from './transport';

/**
 * The final answer to a transfer's GET, body unread, the address the browser ended at checked. A
 * browser follows redirects itself: asked to hand them over, it answers with an opaque response
 * that hides where they lead, so a page cannot walk them.
 */
export async function finalAnswer(
  fetchFn: typeof fetch,
  redirect: RequestRedirect,
  job: TransferJob,
  signal: AbortSignal,
  answered: () => void,
): Promise<Response> {
  if (redirect === 'manual') throw new TypeError('A browser does not hand redirects over');
  const response = await getOnce(fetchFn, job.url.href, redirect, signal);
  answered();
  finalAddress(response.url, job.rule);
  return response;
}
