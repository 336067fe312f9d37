import type { IncomingHttpHeaders } from 'node:http';

import type { ListenerName } from './faults';

/** One received request, body already read; what routes and the recorder work from. */
export interface SiteRequest {
  listener: ListenerName;
  method: string;
  /** Parsed from the raw target; `pathname` stays percent-encoded. */
  url: URL;
  headers: IncomingHttpHeaders;
  bodyText: string;
}

/** Query, form-encoded and JSON fields together, later ones winning, as WordPress merges them. */
export function requestParams(req: SiteRequest): Record<string, string> {
  const params: Record<string, string> = Object.fromEntries(req.url.searchParams);
  const type = String(req.headers['content-type'] ?? '');
  if (type.startsWith('application/x-www-form-urlencoded')) {
    Object.assign(params, Object.fromEntries(new URLSearchParams(req.bodyText)));
  } else if (type.startsWith('application/json')) {
    try {
      const json: unknown = JSON.parse(req.bodyText);
      if (json && typeof json === 'object') {
        for (const [key, value] of Object.entries(json)) params[key] = String(value);
      }
    } catch {
      // WordPress ignores a body it cannot parse and goes on with the other fields.
    }
  }
  return params;
}
