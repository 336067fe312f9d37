// An answer is built whole first; faults then decide how (and whether) it reaches the client.

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export const JSON_TYPE = 'application/json; charset=UTF-8';
export const HTML_TYPE = 'text/html; charset=UTF-8';

export function jsonReply(status: number, value: unknown, headers: Record<string, string> = {}) {
  return {
    status,
    headers: {
      'Content-Type': JSON_TYPE,
      // As a WordPress REST answer: never cached, so every dashboard request reaches the site.
      'Cache-Control': 'no-cache, must-revalidate, max-age=0',
      'X-Content-Type-Options': 'nosniff',
      ...headers,
    },
    body: Buffer.from(JSON.stringify(value), 'utf8'),
  } satisfies Reply;
}

/** A WordPress REST error object. */
export function wpError(status: number, code: string, message: string): Reply {
  return jsonReply(status, { code, message, data: { status } });
}

export function htmlReply(status: number, html: string): Reply {
  return { status, headers: { 'Content-Type': HTML_TYPE }, body: Buffer.from(html, 'utf8') };
}

export function fileReply(contentType: string, body: Buffer, headers: Record<string, string> = {}) {
  return {
    status: 200,
    headers: { 'Content-Type': contentType, ...headers },
    body,
  } satisfies Reply;
}

export function notFound(): Reply {
  return {
    status: 404,
    headers: { 'Content-Type': 'text/plain; charset=UTF-8' },
    body: Buffer.from('Not Found\n'),
  };
}

// The web build runs on another 127.0.0.1 port, so every answer, faulty ones included, must
// allow it and let it read the size and encoding for its progress display.
export function corsHeaders(requestedHeaders?: string): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, HEAD, OPTIONS',
    'Access-Control-Allow-Headers':
      requestedHeaders || 'Content-Type, Authorization, Range, Cache-Control',
    'Access-Control-Expose-Headers':
      'Content-Length, Content-Encoding, Content-Type, Content-Range',
    'Access-Control-Max-Age': '600',
  };
}
