// The shell of the server's own web pages: small, readable on a phone, no scripts.

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => entities[c]);

/** A text already made safe for HTML. */
export class Html {
  constructor(readonly text: string) {}
}

/** Builds HTML from a template: every value put in is escaped unless it is already `Html`. */
export function html(strings: TemplateStringsArray, ...values: (string | number | Html | Html[])[]): Html {
  const part = (value: string | number | Html | Html[]): string =>
    Array.isArray(value) ? value.map(part).join('') : value instanceof Html ? value.text : escapeHtml(String(value));
  return new Html(strings.reduce((out, text, i) => out + text + (i < values.length ? part(values[i]) : ''), ''));
}

const style = `
  :root { --main: #0B6E4F; color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: Cairo, "Segoe UI", Tahoma, Arial, sans-serif; line-height: 1.6; color: #1d1d1d; background: #f4f6f5; }
  main { max-width: 40rem; margin: 0 auto; padding: 1rem; }
  section { background: #fff; border-radius: 12px; padding: 1rem 1.25rem; margin-block: 0 1rem; box-shadow: 0 1px 3px #0002; }
  h1 { color: var(--main); font-size: 1.4rem; margin-block: 0 .5rem; }
  h2 { font-size: 1.1rem; margin-block: 1rem .25rem; }
  p, li, dd { overflow-wrap: anywhere; }
  .amount { font-size: 2rem; font-weight: 700; color: var(--main); margin: .25rem 0; }
  .note { color: #555; font-size: .9rem; }
  .actions { display: grid; gap: .75rem; grid-template-columns: 1fr 1fr; margin-top: 1rem; }
  button, .button { font: inherit; font-weight: 700; padding: .85rem 1rem; border-radius: 10px; border: 0; cursor: pointer; text-align: center; text-decoration: none; display: block; }
  .pay { background: var(--main); color: #fff; }
  .decline { background: #fff; color: #b3261e; border: 2px solid #b3261e; }
  form { margin: 0; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: .25rem 1rem; margin: .5rem 0; }
  dt { color: #555; }
  dd { margin: 0; }
`;

/** A whole page; `dir` and `lang` fit its main language, parts in the other language set their own. */
export function page(title: string, body: Html, lang: 'ar' | 'en' = 'ar'): string {
  return `<!doctype html>${
    html`<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${new Html(style)}</style></head>
<body><main>${body}</main></body></html>`.text
  }`;
}
