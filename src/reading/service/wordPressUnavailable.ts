// WordPress answers in the service's place when it cannot run it. Such an answer is the site's
// state, never the service's verdict on a member or a confirmation: it says "try again later".
import { isJsonObject, type JsonObject } from '../../json/shape';

/**
 * `rest_no_route`: the route is missing while the plugin is switched off or being updated.
 * `internal_server_error`: WordPress's own handler after a fatal error in PHP.
 */
const CANNOT_SERVE_CODES: readonly unknown[] = ['rest_no_route', 'internal_server_error'];

/** WordPress's maintenance mode, on during every core, theme or plugin update. */
const MAINTENANCE_STATUS = 503;

/** An answer's body as JSON, or none when it is missing or is not JSON. */
export type AnswerBody = { isJson: false } | { isJson: true; value: unknown };

export function answerBody(text: string | null): AnswerBody {
  if (text === null) return { isJson: false };
  try {
    return { isJson: true, value: JSON.parse(text) as unknown };
  } catch {
    return { isJson: false };
  }
}

/** Whether a decoded body is WordPress's own error object for a route it cannot serve. */
export function isCannotServeAnswer(value: unknown): value is JsonObject {
  return isJsonObject(value) && CANNOT_SERVE_CODES.includes(value.code);
}

/** Whether the answer is WordPress saying it cannot serve the route now, whatever its body's text. */
export function isWordPressUnavailable(status: number, body: AnswerBody): boolean {
  if (status === MAINTENANCE_STATUS) return true;
  return body.isJson && isCannotServeAnswer(body.value);
}
