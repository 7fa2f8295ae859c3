import type { ServerResponse } from 'node:http';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes a value for HTML text and quoted attributes. */
export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

/** Markup that is already escaped, so that `html` puts it in unchanged. */
export interface SafeHtml {
  readonly markup: string;
}

/** Template tag that escapes every value but nested `html` results and arrays of them. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let markup = strings[0] ?? '';
  values.forEach((value, index) => {
    markup += toMarkup(value) + (strings[index + 1] ?? '');
  });
  return { markup };
}

function toMarkup(value: unknown): string {
  if (Array.isArray(value)) return value.map(toMarkup).join('');
  if (typeof value === 'object' && value !== null && 'markup' in value) {
    return (value as SafeHtml).markup;
  }
  if (value === undefined || value === null || value === false) return '';
  return escapeHtml(value);
}

const STYLE = `
body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#1d1d1f;background:#fafafa;line-height:1.4}
h1{font-size:1.3em;margin:0 0 12px}h2{font-size:1.05em;margin:16px 0 8px}
.session{font-size:.85em;color:#555;border-bottom:1px solid #ddd;padding-bottom:8px;margin-bottom:12px}
.card{background:#fff;border:1px solid #e3e3e3;border-radius:8px;padding:10px 12px;margin:8px 0}
.muted{color:#666;font-size:.9em}.new{font-weight:bold;color:#7eba27}
.member{text-align:right}.staff{text-align:left}
label{display:block;margin:8px 0 4px}input,textarea,select{width:100%;box-sizing:border-box;padding:8px;font:inherit}
button{margin-top:8px;padding:8px 14px;font:inherit;border:0;border-radius:6px;background:#004c69;color:#fff}
.notice{background:#eef7e3;border:1px solid #7eba27;border-radius:8px;padding:8px 12px}
.error{background:#fdecec;border:1px solid #d33;border-radius:8px;padding:8px 12px}
`;

/** The signed-in member as the pages show them. */
export interface PageSession {
  username: string;
  firstName: string;
}

/** A whole page: title, the sign-in line, then the content. */
export function page(title: string, session: PageSession | undefined, content: SafeHtml): string {
  const signedIn = session
    ? html`Accesso effettuato: <b>${session.firstName}</b> (${session.username})`
    : html`Accesso non effettuato`;
  return html`<!doctype html>
    <html lang="it">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <style>
          ${{ markup: STYLE }}
        </style>
      </head>
      <body>
        <p class="session" id="session">${signedIn}</p>
        <h1>${title}</h1>
        ${content}
      </body>
    </html> `.markup;
}

const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; base-uri 'none'";

/** Answers with a page; framing stays allowed, since the app shows these pages in frames. */
export function sendPage(res: ServerResponse, status: number, markup: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(markup),
    'Content-Security-Policy': PAGE_POLICY,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
  });
  res.end(markup);
}
