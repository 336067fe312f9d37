/**
 * A fetch that takes https://127.0.0.1:PORT for the local site on that port, as a TLS front before
 * it would: the site's answers, its redirects to plain http among them, reach the client as sent.
 */
export function tlsStandIn(base: typeof fetch = fetch): typeof fetch {
  return (input, init) => base(plainHttp(String(input)), init);
}

export function plainHttp(url: string): string {
  return url.replace(/^https:\/\/127\.0\.0\.1:/, 'http://127.0.0.1:');
}

export function asHttps(url: string): string {
  return url.replace(/^http:\/\/127\.0\.0\.1:/, 'https://127.0.0.1:');
}
