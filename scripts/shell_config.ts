/**
 * Keeps the app shell's config.xml in step with the game and its publisher: the package id, the
 * version, the start page and the store addresses.
 */

/** The two pages the app can open at launch. */
export type StartPage = 'index' | 'main';

/** What a publisher edits in publisher.json, at the top of the repository. */
export interface Publisher {
  /** The Android package id, which the store knows the app by and which can never change once published. */
  packageId: string;
  /** The maker's store page and the extended edition's page, opened in the system browser. */
  moreGamesUrl: string;
  extendedUrl: string;
}

/** What is wrong with a publisher's settings: an id Android refuses, an address that is not https. */
export function publisherProblems(publisher: Publisher): string[] {
  const problems: string[] = [];
  // Android's rule: two or more segments, each a letter then letters, digits or underscores.
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(publisher.packageId)) {
    problems.push(`packageId "${publisher.packageId}" is not an Android package id (like com.studio.quelmarin)`);
  }
  for (const key of ['moreGamesUrl', 'extendedUrl'] as const) {
    let url: URL | undefined;
    try {
      url = new URL(publisher[key]);
    } catch {
      url = undefined;
    }
    if (url?.protocol !== 'https:') problems.push(`${key} "${publisher[key]}" is not an https address`);
  }
  return problems;
}

/** Whether the settings still hold the placeholders, the names reserved for examples, that no store accepts. */
export function placeholdersInForce(publisher: Publisher): boolean {
  const host = (url: string) => (URL.canParse(url) ? new URL(url).hostname : '');
  return publisher.packageId.startsWith('example.') ||
    [publisher.moreGamesUrl, publisher.extendedUrl].some((url) => host(url) === 'example' || host(url).endsWith('.example'));
}

export interface ShellSettings {
  /** The Portuguese script header's `v`. */
  version: string;
  /** Left as the file has it when not given. */
  start?: StartPage;
  /** The package id, and the store addresses: the only ones the WebView may hand to the system browser. */
  publisher: Publisher;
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
  const { publisher } = settings;
  const wrong = publisherProblems(publisher);
  if (wrong.length) throw new Error(`publisher.json: ${wrong.join('; ')}`);
  let out = xml.replace(/(<widget\b[^>]*\sversion=")[^"]*(")/, `$1${settings.version}$2`);
  out = out.replace(/(<widget\b[^>]*\sid=")[^"]*(")/, `$1${publisher.packageId}$2`);
  if (settings.start) out = out.replace(/(<content\s+src=")[^"]*(")/, `$1${settings.start}.html$2`);
  const intents = [publisher.moreGamesUrl, publisher.extendedUrl].map((url) => `<allow-intent href="${escapeXml(url)}" />`);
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
