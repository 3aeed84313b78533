// Small HTML helpers for the pages the server shows to people (sign-up, single sign-on, public links).

export function escapeHtml(value: unknown): string {
  // The ampersand goes first: done later, it would escape the entities the other steps have just
  // written, turning `<` into `&amp;lt;` instead of `&lt;`. Null and undefined give an empty
  // string, while 0 and false are printed.
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Tagged template whose interpolations are escaped, except values already wrapped by `raw`. */
export interface RawHtml {
  readonly __html: string;
}

/**
 * Marks text as finished markup without checking or escaping it, so the caller must already have
 * escaped whatever came from outside.
 */
export function raw(html: string): RawHtml {
  return { __html: html };
}

/**
 * Recursion lets a list of `html` results be interpolated directly; its parts are joined with no
 * separator.
 */
function render(value: unknown): string {
  if (Array.isArray(value)) return value.map(render).join('');
  // The object test has to precede `in`, which throws on a string or number.
  if (value && typeof value === 'object' && '__html' in value) return (value as RawHtml).__html;
  // Dropping false allows `condition && html` in a template; 0 still prints as "0".
  if (value === false || value === null || value === undefined) return '';
  return escapeHtml(value);
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): RawHtml {
  let out = strings[0];
  // A template has one more literal part than values, so `index + 1` exists for each value:
  // `<p>${'a<b'}</p>` becomes `<p>a&lt;b</p>`.
  values.forEach((value, index) => {
    out += render(value) + strings[index + 1];
  });
  return raw(out);
}

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f6f8; color: #222; }
  main { max-width: 28rem; margin: 2rem auto; background: #fff; padding: 1.5rem; border-radius: 8px;
         box-shadow: 0 1px 4px rgba(0,0,0,.1); }
  h1 { font-size: 1.3rem; margin-top: 0; }
  label { display: block; margin: .8rem 0 .2rem; font-weight: 600; }
  input[type=text], input[type=email], input[type=password] { width: 100%; box-sizing: border-box; padding: .5rem;
         border: 1px solid #bbb; border-radius: 4px; font-size: 1rem; }
  button, .button { margin-top: 1rem; padding: .6rem 1.2rem; border: 0; border-radius: 5px; background: #58CAE7;
         color: #fff; font-size: 1rem; text-decoration: none; display: inline-block; cursor: pointer; }
  .error { color: #b00020; }
  .success { color: #2e7d32; }
  ul.entries { list-style: none; padding: 0; }
  ul.entries li { padding: .4rem 0; border-bottom: 1px solid #eee; display: flex; justify-content: space-between; }
`;

/** A whole page. Scripts are allowed only with the page's nonce. */
export function page(title: string, body: RawHtml, options: { nonce?: string; script?: string } = {}): string {
  // Without a nonce the script is left out, since the policy would refuse to run it. Its text goes
  // in verbatim.
  const script = options.script && options.nonce ? `<script nonce="${options.nonce}">${options.script}</script>` : '';
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body.__html}
</main>
${script}
</body>
</html>`;
}

/** Content-Security-Policy for a page: no script but the one carrying the nonce. */
export function contentSecurityPolicy(nonce?: string): string {
  // This must be the same nonce that `page` received, or the browser blocks the page's script.
  const scripts = nonce ? `'nonce-${nonce}'` : "'none'";
  return `default-src 'self'; script-src ${scripts}; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; base-uri 'none'`;
}
