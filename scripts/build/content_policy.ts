/** The pages' content security policy, written into each built page's head. */
import type { Plugin } from 'vite';

/**
 * Only the app's own files, on either host: the shell serves the pages, its own script and its
 * plugins from one origin too. No inline script, no eval, no style attributes in markup (styles set
 * from code through the CSSOM are not affected).
 */
export const CONTENT_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "media-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/**
 * A meta tag rather than a header: the shell serves files without headers. Only in the build, so
 * the dev server can still inject its styles.
 */
export function contentPolicy(): Plugin {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_POLICY}" />`;
  return {
    name: 'content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename }) {
        // The policy covers only what follows it, so it goes right after the charset, before any script or style.
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error(`${filename}: no <meta charset> to place the content security policy after`);
        return html.replace(charset, (found) => `${found}\n    ${tag}`);
      },
    },
  };
}
