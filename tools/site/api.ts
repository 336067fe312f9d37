// The reading service under /wp-json/quran-app/v1, answering as the WordPress plugin does.
import { findByCredentials, findById, type Member, type ReadingLog } from './members';
import type { QuranPageRecord } from './quranData';
import { jsonReply, wpError, type Reply } from './reply';
import { requestParams, type SiteRequest } from './request';

export const SERVICE_PATH = '/wp-json/quran-app/v1';

/** Leads the dashboard's page texts, so a test can tell them from the offline file's. */
export const SERVER_TEXT_MARKER = '(سرور) ';

export interface ApiState {
  pages: readonly QuranPageRecord[];
  readingLog: ReadingLog;
  updateManifest(): unknown;
}

const noRoute = () =>
  wpError(404, 'rest_no_route', 'No route was found matching the URL and request method.');

function missingParam(name: string): Reply {
  return wpError(400, 'rest_missing_callback_param', `Missing parameter(s): ${name}`);
}

function parseUserId(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

function login(req: SiteRequest): Reply {
  const params = requestParams(req);
  if (params.mobile === undefined) return missingParam('mobile');
  if (params.national_code === undefined) return missingParam('national_code');
  const member = findByCredentials(params.mobile, params.national_code);
  if (!member || member.rejected) {
    return wpError(403, 'account_not_found', 'حساب کاربری با این مشخصات یافت نشد.');
  }
  return jsonReply(200, {
    success: true,
    user_id: member.idAsString ? String(member.userId) : member.userId,
    name: member.name,
  });
}

function pageContent(pages: readonly QuranPageRecord[], numbers: readonly number[]) {
  return numbers.map((page) => {
    const record = pages[page - 1];
    return {
      page,
      content: SERVER_TEXT_MARKER + (record?.arabic ?? ''),
      translation: SERVER_TEXT_MARKER + (record?.persian ?? ''),
    };
  });
}

function dashboardOf(member: Member, state: ApiState): Reply {
  const { dashboard } = member;
  if (!dashboard) return wpError(404, 'user_not_found', 'کاربر یافت نشد.');
  switch (dashboard.kind) {
    case 'waiting':
      return jsonReply(200, { status: 'waiting', joined: dashboard.joined });
    case 'serverError':
      return jsonReply(500, {
        code: 'internal_server_error',
        message: '<p>There has been a critical error on this website.</p>',
        data: { status: 500 },
        additional_errors: [],
      });
    case 'reading': {
      const { day, pages } = state.readingLog.courseDayOf(member, dashboard);
      return jsonReply(200, {
        status: 'active',
        name: member.name,
        day,
        is_read: state.readingLog.hasRead(member),
        pages_list: pages,
        quran_content: pageContent(state.pages, pages),
      });
    }
  }
}

function dashboard(req: SiteRequest, state: ApiState): Reply {
  const params = requestParams(req);
  if (params.user_id === undefined) return missingParam('user_id');
  const member = findById(parseUserId(params.user_id) ?? -1);
  if (!member) return wpError(404, 'user_not_found', 'کاربر یافت نشد.');
  return dashboardOf(member, state);
}

function markRead(req: SiteRequest, state: ApiState): Reply {
  const params = requestParams(req);
  if (params.user_id === undefined) return missingParam('user_id');
  const member = findById(parseUserId(params.user_id) ?? -1);
  if (!member) return wpError(404, 'user_not_found', 'کاربر یافت نشد.');
  state.readingLog.markRead(member.userId, params.day ?? '');
  return jsonReply(200, { success: true });
}

export function routeApi(req: SiteRequest, state: ApiState): Reply {
  const route = req.url.pathname.slice(SERVICE_PATH.length);
  const get = req.method === 'GET' || req.method === 'HEAD';
  if (route === '/login' && req.method === 'POST') return login(req);
  if (route === '/dashboard' && get) return dashboard(req, state);
  if (route === '/mark-read' && req.method === 'POST') return markRead(req, state);
  if (route === '/check-update' && get) return jsonReply(200, state.updateManifest());
  return noRoute();
}
