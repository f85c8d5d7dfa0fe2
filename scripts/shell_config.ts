/** Keeps the app shell's config.xml in step with the game: its version, its start page and the store addresses. */

/** The two pages the app can open at launch. */
export type StartPage = 'index' | 'main';

export interface ShellSettings {
  /** The Portuguese script header's `v`. */
  version: string;
  /** Left as the file has it when not given. */
  start?: StartPage;
  /** The only addresses the WebView may hand to the system browser. */
  storeUrls: readonly string[];
}

const escapeXml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The page config.xml opens at launch. */
export function startPageOf(xml: string): StartPage {
  const src = /<content\s+src="([^"]*)"/.exec(xml)?.[1];
  if (src === 'index.html' || src === 'main.html') return src === 'main.html' ? 'main' : 'index';
  throw new Error(`app/config.xml opens "${src ?? ''}"; it must open index.html or main.html`);
}

/** `xml` with the settings written in; the rest of the file, comments included, stays as it was. */
export function syncShellConfig(xml: string, settings: ShellSettings): string {
  if (!/^\d+(\.\d+){0,2}$/.test(settings.version)) {
    throw new Error(`the story's version "${settings.version}" is not a version number the shell accepts (like 1.2)`);
  }
  let out = xml.replace(/(<widget\b[^>]*\sversion=")[^"]*(")/, `$1${settings.version}$2`);
  if (settings.start) out = out.replace(/(<content\s+src=")[^"]*(")/, `$1${settings.start}.html$2`);
  const intents = settings.storeUrls.map((url) => `<allow-intent href="${escapeXml(url)}" />`);
  const lines = out.split('\n');
  const first = lines.findIndex((line) => line.includes('<allow-intent '));
  if (first < 0) throw new Error('app/config.xml has no <allow-intent> lines to keep the store addresses in');
  const indent = /^\s*/.exec(lines[first])![0];
  const kept = lines.filter((line, i) => i === first || !line.includes('<allow-intent '));
  kept.splice(kept.indexOf(lines[first]), 1, ...intents.map((line) => indent + line));
  out = kept.join('\n');
  startPageOf(out);
  return out;
}
