import { members, SERVICE_PATH, startSite } from '../../tools/site';
import { serviceUrlsFor } from '../../src/addresses/siteAddresses';
import { createReadingApi } from '../../src/reading/service/readingApi';

export async function startReadingSite() {
  const site = await startSite({ sitePort: 0, downloadPort: 0 });
  return { site, api: createReadingApi(undefined, serviceUrlsFor(site.serviceBaseUrl)) };
}

export function credentialsOf(userId: number): { mobile: string; nationalCode: string } {
  const member = members.find((m) => m.userId === userId);
  if (!member) throw new Error(`no member ${userId}`);
  return { mobile: member.mobile, nationalCode: member.nationalCode };
}

export const DASHBOARD_PATH = `${SERVICE_PATH}/dashboard`;
export const LOGIN_PATH = `${SERVICE_PATH}/login`;
export const MARK_READ_PATH = `${SERVICE_PATH}/mark-read`;

export const JSON_TYPE = 'application/json; charset=UTF-8';
export const HTML_TYPE = 'text/html; charset=UTF-8';

/** A fault rule that answers the path with this JSON text (or any text) and status 200. */
export function answerWith(path: string, body: string, status?: number) {
  return { path, body, contentType: JSON_TYPE, status };
}

/** What a captive portal or a proxy puts in the site's place: an HTML page, 200 unless told. */
export const PORTAL_PAGE =
  '<!DOCTYPE html><html><head><title>Wi-Fi login</title></head><body><form action="/login">' +
  '<input name="voucher"><button>Connect</button></form></body></html>';

export function htmlPage(path: string, status?: number, body: string = PORTAL_PAGE) {
  return { path, body, contentType: HTML_TYPE, status };
}
