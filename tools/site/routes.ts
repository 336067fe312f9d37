// Which answer each listener gives for a path. The download host is a plain file server; the site
// carries the WordPress API, the pages, the files and the audio archive.
import { routeApi, SERVICE_PATH, type ApiState } from './api';
import { APK_PATH, APK_TYPE, packageVariants } from './apk';
import { audioReply, isAudioPath } from './audio';
import { firstPagesReply } from './dataVariants';
import { sitePage } from './pages';
import { fileReply, JSON_TYPE, notFound, wpError, type Reply } from './reply';
import type { SiteRequest } from './request';

export interface RouteState extends ApiState {
  dataFile: Buffer;
  updateApk: Buffer;
  /** Counts each page's servings for the page's own display. */
  countServing(pathname: string): number;
}

function fileRoute(url: URL, state: RouteState): Reply | undefined {
  if (url.pathname === '/quran_full_data.json') {
    const pages = url.searchParams.get('pages');
    if (pages !== null && /^\d+$/.test(pages)) return firstPagesReply(Number(pages));
    return fileReply(JSON_TYPE, state.dataFile);
  }
  if (url.pathname === APK_PATH) {
    const name = url.searchParams.get('variant') ?? '';
    const variant = Object.hasOwn(packageVariants, name) ? packageVariants[name] : undefined;
    return fileReply(APK_TYPE, variant ? variant() : state.updateApk);
  }
  return undefined;
}

export function routeSite(req: SiteRequest, state: RouteState): Reply {
  const { pathname } = req.url;
  if (pathname === SERVICE_PATH || pathname.startsWith(`${SERVICE_PATH}/`)) {
    return routeApi(req, state);
  }
  if (pathname === '/wp-json' || pathname.startsWith('/wp-json/')) {
    return wpError(404, 'rest_no_route', 'No route was found matching the URL and request method.');
  }
  const file = fileRoute(req.url, state);
  if (file) return file;
  // Browsers ask for it on every page; an HTML page in its place would only confuse them.
  if (pathname === '/favicon.ico') return notFound();
  if (isAudioPath(pathname)) return audioReply(pathname, req.headers.range);
  return sitePage(pathname, state.countServing(pathname));
}

export function routeDownload(req: SiteRequest, state: RouteState): Reply {
  return fileRoute(req.url, state) ?? notFound();
}
