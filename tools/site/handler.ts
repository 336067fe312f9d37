// The life of one request: preflight and control requests are answered at once; every other
// request is recorded, then a matching fault rule decides how its answer goes out.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { CONTROL_PATH } from './control';
import { variantReply } from './dataVariants';
import { wordpressReply } from './wordpressAnswers';
import { deliver } from './deliver';
import type { ActiveFault, FaultRule, FaultTable, ListenerName } from './faults';
import { APK_PATH, largePackage } from './apk';
import {
  DEFAULT_LARGE_FILE_BYTES,
  LARGE_FILE_PATH,
  largeFile,
  largeFileSize,
  sendGenerated,
  type GeneratedFile,
} from './largeFile';
import type { Handler } from './listener';
import type { RequestRecorder } from './recorder';
import { corsHeaders, jsonReply, wpError, type Reply } from './reply';
import type { SiteRequest } from './request';
import type { Timers } from './timers';

export interface HandlerDeps {
  listener: ListenerName;
  faults: FaultTable;
  recorder: RequestRecorder;
  timers: Timers;
  route(req: SiteRequest): Reply;
  /** Only the site listener has one. */
  control?(req: SiteRequest): Reply;
}

// Later hops of a redirect chain carry the rule's id and the hops still to go.
const HOP_PARAM = '__hop';

function takeHop(url: URL): { id: number; left: number } | undefined {
  const match = /^(\d+)\.(\d+)$/.exec(url.searchParams.get(HOP_PARAM) ?? '');
  url.searchParams.delete(HOP_PARAM);
  return match ? { id: Number(match[1]), left: Number(match[2]) } : undefined;
}

function redirect(req: IncomingMessage, url: URL, id: number, left: number): Reply {
  const next = new URL(url.pathname + url.search, `http://${req.headers.host ?? '127.0.0.1'}`);
  next.searchParams.set(HOP_PARAM, `${id}.${left}`);
  return {
    status: 302,
    headers: { Location: next.toString(), 'Content-Type': 'text/plain; charset=UTF-8' },
    body: Buffer.from(`Redirecting to ${next.toString()}\n`),
  };
}

function injectedAnswer(rule: FaultRule): Reply {
  const status = rule.status ?? 200;
  if (rule.body === undefined) {
    return jsonReply(status, {
      code: 'injected_fault',
      message: 'Injected fault',
      data: { status },
    });
  }
  return {
    status,
    headers: { 'Content-Type': rule.contentType ?? 'text/plain; charset=UTF-8' },
    body: Buffer.from(rule.body, 'utf8'),
  };
}

/** The request's body text in the answer: after its body, or as its charset. */
function withEcho(reply: Reply, req: SiteRequest, echo: FaultRule['echo']): Reply {
  if (echo === 'body') {
    return { ...reply, body: Buffer.concat([reply.body, Buffer.from(req.bodyText, 'utf8')]) };
  }
  // A header carries Latin-1 only; the form-encoded text of a posted form always fits.
  const charset = req.bodyText.replace(/[^\x20-\x7e]/g, '?');
  return {
    ...reply,
    headers: { ...reply.headers, 'Content-Type': `text/html; charset=${charset}` },
  };
}

function realAnswer(deps: HandlerDeps, req: SiteRequest, rule: FaultRule | undefined): Reply {
  let reply = baseAnswer(deps, req, rule);
  if (rule?.echo) reply = withEcho(reply, req, rule.echo);
  if (rule?.setCookie)
    reply = { ...reply, headers: { ...reply.headers, 'Set-Cookie': rule.setCookie } };
  return reply;
}

function baseAnswer(deps: HandlerDeps, req: SiteRequest, rule: FaultRule | undefined): Reply {
  if (rule && (rule.status !== undefined || rule.body !== undefined)) return injectedAnswer(rule);
  if (rule?.variant !== undefined) return variantReply(rule.variant);
  if (rule?.wordpress !== undefined) return wordpressReply(rule.wordpress);
  try {
    return deps.route(req);
  } catch (error) {
    console.error('Site route failed:', error);
    return jsonReply(500, { code: 'internal_server_error', message: String(error) });
  }
}

/** The files made while they are sent: the large file, and a package of a size asked for. */
function generatedFile(req: SiteRequest): GeneratedFile | null {
  const { pathname } = req.url;
  if (pathname === LARGE_FILE_PATH) {
    const bytes = largeFileSize(req.url, DEFAULT_LARGE_FILE_BYTES);
    return bytes === undefined ? null : largeFile(bytes);
  }
  if (pathname === APK_PATH) {
    const bytes = largeFileSize(req.url);
    return bytes === undefined ? null : largePackage(bytes);
  }
  return null;
}

async function answer(
  deps: HandlerDeps,
  raw: IncomingMessage,
  res: ServerResponse,
  req: SiteRequest,
  cors: Record<string, string>,
): Promise<void> {
  const hop = takeHop(req.url);
  let fault: ActiveFault | undefined;
  if (hop) {
    fault = deps.faults.byId(hop.id);
    if (fault && hop.left > 0) {
      deliver(res, redirect(raw, req.url, hop.id, hop.left - 1), {}, cors, deps.timers);
      return;
    }
  } else {
    fault = deps.faults.take(deps.listener, req.method, req.url.pathname);
    // Nothing is sent; the listener ends the connection when the site closes.
    if (fault?.rule.hang) return;
    // Reset rather than closed cleanly, so the client sees no answer at all.
    if (fault?.rule.refuse) {
      raw.socket.resetAndDestroy();
      return;
    }
    if (fault?.rule.delayMs) await deps.timers.wait(fault.rule.delayMs);
    if (fault?.rule.location !== undefined) {
      const reply: Reply = {
        status: 302,
        headers: { Location: fault.rule.location, 'Content-Type': 'text/plain; charset=UTF-8' },
        body: Buffer.from(`Redirecting to ${fault.rule.location}\n`),
      };
      deliver(res, reply, {}, cors, deps.timers);
      return;
    }
    if (fault?.rule.redirects) {
      const reply = redirect(raw, req.url, fault.id, fault.rule.redirects - 1);
      deliver(res, reply, {}, cors, deps.timers);
      return;
    }
  }
  if (res.destroyed) return;
  const rule = fault?.rule;
  const generated =
    rule?.status === undefined && rule?.body === undefined ? generatedFile(req) : null;
  if (generated) {
    // Made while sent, so of the shaping faults only noContentLength and rate apply.
    sendGenerated(res, generated, cors, {
      chunked: rule?.noContentLength === true,
      pacing: rule?.rate,
      timers: deps.timers,
    });
    return;
  }
  deliver(res, realAnswer(deps, req, rule), rule ?? {}, cors, deps.timers);
}

/**
 * The request target as a URL. A path is read as a path even when it starts with "//", which a
 * relative URL would take for a host name; anything else must be an absolute URL.
 */
function parseTarget(target: string): URL | undefined {
  try {
    return target.startsWith('/') ? new URL(`http://127.0.0.1${target}`) : new URL(target);
  } catch {
    return undefined;
  }
}

export function makeHandler(deps: HandlerDeps): Handler {
  return (raw, res, body) => {
    const cors = corsHeaders(raw.headers['access-control-request-headers']);
    const url = parseTarget(raw.url ?? '/');
    if (!url) {
      deliver(
        res,
        wpError(400, 'bad_request', 'The request target is not a path.'),
        {},
        cors,
        deps.timers,
      );
      return;
    }
    const req: SiteRequest = {
      listener: deps.listener,
      method: (raw.method ?? 'GET').toUpperCase(),
      url,
      headers: raw.headers,
      bodyText: body.toString('utf8'),
    };
    if (req.method === 'OPTIONS') {
      // Preflights always succeed, so a fault meant for a request is not spent on its preflight.
      deps.recorder.record(req, raw.headers['access-control-request-method'] !== undefined);
      res.writeHead(204, { ...cors, 'Content-Length': '0' });
      res.end();
      return;
    }
    const { pathname } = req.url;
    if (deps.control && (pathname === CONTROL_PATH || pathname.startsWith(`${CONTROL_PATH}/`))) {
      deliver(res, deps.control(req), {}, cors, deps.timers);
      return;
    }
    deps.recorder.record(req, false);
    return answer(deps, raw, res, req, cors);
  };
}
