// The control endpoint on the site listener: the same switches as the programmatic API, as JSON
// over HTTP, for the demo and for tools that run the site in another process.
import type { ActiveFault } from './faults';
import type { RecordedRequest } from './recorder';
import { jsonReply, type Reply } from './reply';
import type { SiteRequest } from './request';

export const CONTROL_PATH = '/__control';

export interface Controls {
  urls: Record<string, string>;
  faults(): ActiveFault[];
  setFaults(rules: unknown[]): ActiveFault[];
  clearFaults(): void;
  requests(): RecordedRequest[];
  clearRequests(): void;
  updateManifest(): unknown;
  setUpdateManifest(manifest: unknown): void;
  /** Moves a member's course to another day (a JSON body, checked); throws when it does not fit. */
  setCourseDay(body: unknown): void;
  reset(): void;
}

const help = {
  'GET /__control/faults': 'active fault rules',
  'POST /__control/faults': 'replace the rules: a rule, an array of rules or { "rules": [...] }',
  'DELETE /__control/faults': 'remove every rule',
  'GET /__control/requests': 'recorded requests (control requests are not recorded)',
  'DELETE /__control/requests': 'forget recorded requests',
  'GET|POST /__control/update-manifest': 'read or replace the /check-update answer',
  'POST /__control/course-day':
    'move a member\'s course: {"user_id", "day", "pages"?, "read"?}; read marks it read on the site',
  'POST /__control/reset':
    'faults, requests, members read today, course days and manifest back to the start',
};

// Infinity would turn into null in JSON; "unlimited" says what it means.
function describeFaults(faults: ActiveFault[]) {
  return faults.map((f) => ({
    ...f,
    remaining: f.remaining === Infinity ? 'unlimited' : f.remaining,
  }));
}

function parseJson(req: SiteRequest): unknown {
  try {
    return JSON.parse(req.bodyText);
  } catch {
    throw new Error('body must be JSON');
  }
}

function asRules(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (body && typeof body === 'object' && Array.isArray((body as { rules?: unknown }).rules)) {
    return (body as { rules: unknown[] }).rules;
  }
  return [body];
}

function dispatch(req: SiteRequest, controls: Controls): Reply | undefined {
  const route = `${req.method} ${req.url.pathname.slice(CONTROL_PATH.length) || '/'}`;
  switch (route) {
    case 'GET /':
      return jsonReply(200, { urls: controls.urls, endpoints: help });
    case 'GET /faults':
      return jsonReply(200, describeFaults(controls.faults()));
    case 'POST /faults':
      return jsonReply(200, describeFaults(controls.setFaults(asRules(parseJson(req)))));
    case 'DELETE /faults':
      controls.clearFaults();
      return jsonReply(200, { success: true });
    case 'GET /requests':
      return jsonReply(200, controls.requests());
    case 'DELETE /requests':
      controls.clearRequests();
      return jsonReply(200, { success: true });
    case 'GET /update-manifest':
      return jsonReply(200, controls.updateManifest());
    case 'POST /update-manifest':
      controls.setUpdateManifest(parseJson(req));
      return jsonReply(200, controls.updateManifest());
    case 'POST /course-day':
      controls.setCourseDay(parseJson(req));
      return jsonReply(200, { success: true });
    case 'POST /reset':
      controls.reset();
      return jsonReply(200, { success: true });
    default:
      return undefined;
  }
}

export function routeControl(req: SiteRequest, controls: Controls): Reply {
  try {
    return dispatch(req, controls) ?? jsonReply(404, { error: 'unknown control', endpoints: help });
  } catch (error) {
    return jsonReply(400, { error: error instanceof Error ? error.message : String(error) });
  }
}
