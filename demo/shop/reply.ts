// Replies of the demo shop, independent of the node:http objects.

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
}

export function jsonReply(status: number, data: unknown, headers: Record<string, string> = {}): Reply {
  // The caller's headers are spread after the default, so a passed "Content-Type" replaces it. The
  // match is by exact key: "content-type" in lower case would be added beside the default instead.
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=UTF-8', ...headers },
    body: JSON.stringify(data),
  };
}

export function htmlReply(status: number, html: string, headers: Record<string, string> = {}): Reply {
  return { status, headers: { 'Content-Type': 'text/html; charset=UTF-8', ...headers }, body: html };
}

export function redirectReply(location: string): Reply {
  return { status: 302, headers: { Location: location, 'Content-Type': 'text/html; charset=UTF-8' }, body: '' };
}

/** WordPress's error reply: {"code", "message", "data": {"status", …}}. */
export function wpError(status: number, code: string, message: string, data: Record<string, unknown> = {}): Reply {
  // The HTTP status is repeated inside the body's data. Because data is spread last, a status key
  // in it would change the body's copy but not the HTTP status.
  return jsonReply(status, { code, message, data: { status, ...data } });
}

export const noRoute = (): Reply => wpError(404, 'rest_no_route', 'No route was found matching the URL and request method.');

/** WordPress's invalid-parameter error for one or more parameters. */
export function invalidParams(params: Record<string, string>): Reply {
  // Keys become the message and the whole map goes out as data.params: { page: 'Too low', order:
  // 'Unknown' } gives "Invalid parameter(s): page, order".
  return wpError(400, 'rest_invalid_param', 'Invalid parameter(s): ' + Object.keys(params).join(', '), { params });
}

export function missingParams(names: string[]): Reply {
  return wpError(400, 'rest_missing_callback_param', 'Missing parameter(s): ' + names.join(', '), { params: names });
}

export function escapeHtml(text: string): string {
  // The ampersand must be replaced first. Done last, it would escape the other results again,
  // turning "<" into "&amp;lt;" instead of "&lt;".
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#039;');
}

/** The page WordPress shows after a fatal error, with status 500. */
export function criticalErrorPage(): Reply {
  return htmlReply(
    500,
    '<!DOCTYPE html>\n<html dir="ltr" lang="en-US">\n<head>\n<meta http-equiv="Content-Type" content="text/html; charset=utf-8" />\n' +
      '<title>WordPress &rsaquo; Error</title>\n</head>\n<body id="error-page">\n' +
      '<div class="wp-die-message"><p>There has been a critical error on this website.</p></div>\n' +
      '</body>\n</html>\n',
  );
}

/** The JSON WordPress's REST server sends after a fatal error. */
export function criticalErrorJson(): Reply {
  // Built with jsonReply directly because additional_errors sits beside data at the top level,
  // where wpError can put nothing.
  return jsonReply(500, {
    code: 'internal_server_error',
    message: '<p>There has been a critical error on this website.</p>',
    data: { status: 500 },
    additional_errors: [],
  });
}
