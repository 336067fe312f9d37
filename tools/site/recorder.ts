// Keeps every request as received, so tests can check exactly what the app sent.
import type { IncomingHttpHeaders } from 'node:http';

import type { ListenerName } from './faults';
import type { SiteRequest } from './request';

export interface RecordedRequest {
  seq: number;
  time: string;
  listener: ListenerName;
  method: string;
  /** Path and query exactly as sent (percent-encoded). */
  path: string;
  headers: IncomingHttpHeaders;
  bodyText: string;
  /** A CORS preflight (OPTIONS with Access-Control-Request-Method), sent by the browser itself. */
  preflight: boolean;
}

export class RequestRecorder {
  private entries: RecordedRequest[] = [];
  private seq = 0;

  record(req: SiteRequest, preflight: boolean): void {
    this.entries.push({
      seq: ++this.seq,
      time: new Date().toISOString(),
      listener: req.listener,
      method: req.method,
      path: req.url.pathname + req.url.search,
      headers: { ...req.headers },
      bodyText: req.bodyText,
      preflight,
    });
  }

  list(): RecordedRequest[] {
    return this.entries.map((entry) => ({ ...entry, headers: { ...entry.headers } }));
  }

  clear(): void {
    this.entries = [];
  }
}
