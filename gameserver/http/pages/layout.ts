const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch]);
}

export type HtmlDocument = {
  /** The whole title, as the browser's tab shows it. */
  title: string;
  /** Trusted tags that go into the head after the title. */
  head?: readonly string[];
  /** The rules of the page's style sheet. */
  style: string;
  /** Trusted HTML; escape what goes into it. */
  body: string;
};

/** The frame of every page the server renders. */
export function htmlDocument({ title, head = [], style, body }: HtmlDocument): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
${[...head, `<style>\n${style}</style>`].join('\n')}
</head>
<body>
${body}
</body>
</html>
`;
}

export const PLAIN_STYLE = `  body { font-family: system-ui, sans-serif; max-width: 42rem; margin: 0 auto; padding: 1.5rem; line-height: 1.5; color: #1d2b36; }
  h1 { color: #7a1f3d; font-size: 1.6rem; }
  h2 { font-size: 1.15rem; margin-top: 1.6rem; }
  label { display: block; margin-top: 1rem; font-weight: 600; }
  input { font: inherit; width: 100%; box-sizing: border-box; padding: .6rem; margin-top: .3rem; border: 1px solid #9aa7b0; border-radius: .4rem; }
  button { font: inherit; margin-top: 1.2rem; padding: .7rem 1.4rem; border: 0; border-radius: .5rem; background: #7a1f3d; color: #fff; font-weight: 700; }
  .notice { background: #fff4d6; border: 2px dashed #c98a00; padding: .8rem 1rem; border-radius: .5rem; }
  .error { color: #b00020; }
  code { word-break: break-all; }
`;

/** A plain, readable page in the game's colours. `body` is trusted HTML; escape what goes into it. */
export function page(title: string, body: string): string {
  return htmlDocument({ title: `${title} · WordPots`, style: PLAIN_STYLE, body });
}
