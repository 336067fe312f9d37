// WordPress's own answers when it cannot run the plugin, as a real WordPress gives them: in JSON
// to a client whose Accept names application/json (its wp_die JSON handler), else as an HTML page
// without the REST API's headers. The plugin being off is the REST API's rest_no_route, in JSON
// whatever was asked.
import type { Reply } from './reply';
import { htmlReply, jsonReply } from './reply';
import type { SiteRequest } from './request';

export const WORDPRESS_STATES = ['maintenance', 'pluginOff', 'fatalError'] as const;
export type WordPressState = (typeof WORDPRESS_STATES)[number];

const asksForJson = (req: SiteRequest) =>
  String(req.headers.accept ?? '')
    .toLowerCase()
    .includes('application/json');

function wpDie(req: SiteRequest, status: number, code: string, message: string): Reply {
  if (!asksForJson(req)) {
    return htmlReply(status, `<!DOCTYPE html><html><body><p>${message}</p></body></html>`);
  }
  return jsonReply(status, { code, message, data: { status }, additional_errors: [] });
}

export function wordPressAnswer(state: WordPressState, req: SiteRequest): Reply {
  switch (state) {
    case 'maintenance': {
      const reply = wpDie(
        req,
        503,
        'wp_die',
        'Briefly unavailable for scheduled maintenance. Check back in a minute.',
      );
      return { ...reply, headers: { ...reply.headers, 'Retry-After': '600' } };
    }
    case 'pluginOff':
      return jsonReply(404, {
        code: 'rest_no_route',
        message: 'No route was found matching the URL and request method.',
        data: { status: 404 },
      });
    case 'fatalError':
      return wpDie(
        req,
        500,
        'internal_server_error',
        'There has been a critical error on this website.',
      );
  }
}
