import { getThroughHops } from './redirectHops';
import { finalAddress, getOnce } from './redirectPolicy';
import type { TransferJob } from './transport';

/**
 * The final answer to a transfer's GET, body unread: hop by hop where the runtime hands redirects
 * over (`redirect` 'manual'), else as the runtime ends, the address it ended at checked.
 */
export async function finalAnswer(
  fetchFn: typeof fetch,
  redirect: RequestRedirect,
  job: TransferJob,
  signal: AbortSignal,
  answered: () => void,
): Promise<Response> {
  if (redirect === 'manual') {
    return (await getThroughHops(fetchFn, job.url, job.rule, signal, answered)).response;
  }
  const response = await getOnce(fetchFn, job.url.href, redirect, signal);
  answered();
  finalAddress(response.url, job.rule);
  return response;
}
