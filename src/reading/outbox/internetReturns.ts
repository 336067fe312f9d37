// When the internet counts as back: a report that it is up after one that it was down. The watch
// reports the present state first; whether an "up" there counts is the caller's choice.
import type { ConnectionWatch } from '../../platform/connectivity';

export function watchInternetReturns(
  connection: Pick<ConnectionWatch, 'watchInternet'>,
  onReturn: () => void,
  { upAtFirst }: { upAtFirst: 'counts' | 'is only the start' },
): () => void {
  let wasUp: boolean | null = upAtFirst === 'counts' ? false : null;
  return connection.watchInternet((up) => {
    const returned = up && wasUp === false;
    wasUp = up;
    if (returned) onReturn();
  });
}
