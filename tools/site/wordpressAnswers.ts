// WordPress's own answers when it cannot serve one of the plugin's routes, as a real WordPress
// sends them to a client asking for JSON: the route missing while the plugin is off or being
// updated, and the handler of a fatal error.
import { jsonReply, type Reply } from './reply';

export const WORDPRESS_ANSWERS = ['rest_no_route', 'internal_server_error'] as const;
export type WordPressAnswer = (typeof WORDPRESS_ANSWERS)[number];

export function wordpressReply(answer: WordPressAnswer): Reply {
  if (answer === 'rest_no_route') {
    return jsonReply(404, {
      code: 'rest_no_route',
      message: 'No route was found matching the URL and request method.',
      data: { status: 404 },
    });
  }
  return jsonReply(500, {
    code: 'internal_server_error',
    message: '<p>There has been a critical error on this website.</p>',
    data: { status: 500 },
    additional_errors: [],
  });
}
