/**
 * Wraps page content in the shared HTML layout and escapes text for it. The title is escaped
 * inside page, whereas the body is inserted untouched, so callers must run escapeHtml on any plain
 * text they put there.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes text for HTML content and quoted attribute values. */
export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4fbf9; color: #161d1c; }
  main { max-width: 40rem; margin: 0 auto; padding: 2rem 1.25rem; line-height: 1.5; }
  h1 { color: #006a60; font-size: 1.6rem; }
  a { color: #006a60; }
  .button { display: inline-block; margin: .25rem 0; padding: .6rem 1.2rem; border-radius: 1.5rem;
    background: #006a60; color: #fff; text-decoration: none; }
  li { margin-bottom: .75rem; }
  footer { margin-top: 2rem; font-size: .9rem; color: #3f4947; }
`;

/** A complete German page; `body` is HTML that the caller has escaped. */
export function page(title: string, body: string): string {
  // The title appears twice and is escaped each time, so it must arrive as plain text: "A & B"
  // works, while an already escaped "A &amp; B" would show the entity.
  return `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
}
