/** Content-Length when the bytes received will add up to it; -1 otherwise. */
export function declaredTotal(headers: Headers): number {
  const encodings = (headers.get('content-encoding') ?? '')
    .split(',')
    .map((encoding) => encoding.trim().toLowerCase())
    .filter((encoding) => encoding !== '' && encoding !== 'identity');
  // Any encoding may be undone on the way (a browser undoes brotli and zstd as well as gzip), so the
  // declared length is not what is received.
  if (encodings.length > 0) return -1;
  const length = headers.get('content-length')?.trim() ?? '';
  return /^\d+$/.test(length) ? Number(length) : -1;
}

/**
 * The totals a transfer reports: the declared one while the bytes keep within it, -1 (not known)
 * from the first report that passes it, so no percentage goes beyond 100.
 */
export function progressTotals(declared: number): (received: number) => number {
  let known = declared >= 0;
  return (received) => {
    if (known && received > declared) known = false;
    return known ? declared : -1;
  };
}
