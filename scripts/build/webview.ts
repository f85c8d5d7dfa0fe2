/**
 * The oldest browser engine the game is built for, and the check that the built code parses there.
 *
 * On the phone the game runs in Android's WebView, which is Chromium and updates from the store
 * apart from Android itself. Chromium 111 is the oldest it runs in: the build lowers its syntax to
 * 111, and the newest facilities the code calls are older (Element.checkVisibility and :has() from
 * 105, the inert attribute from 102). Every Android the package installs on (7.0, API 24, and later)
 * can update its WebView past 111 (7.x to 119, 8 and 9 to 138, newer ones to the current one); a phone
 * that never updated its WebView is not one the minimum SDK can tell apart.
 */
import { parse } from 'acorn';
import type { Plugin } from 'vite';

export const OLDEST_CHROMIUM = 111;

/** Vite's build target: that WebView, and the browsers of the same time for the web build. */
export const BUILD_TARGET = [`chrome${OLDEST_CHROMIUM}`, 'edge111', 'firefox114', 'safari16.4', 'ios16.4'];

/**
 * The ECMAScript edition whose whole syntax Chromium 111 parses: 2023's (a hashbang line, from 74).
 * 2024 brings the RegExp v flag, from Chromium 112.
 */
export const ECMA_LEVEL = 2023;

type Node = { type: string; start: number; [key: string]: unknown };

/** The literal text of a flags argument, when it is one. */
const literalText = (node: unknown): string | undefined => {
  const n = node as Node | undefined;
  if (n?.type === 'Literal' && typeof n.value === 'string') return n.value;
  if (n?.type === 'TemplateLiteral' && (n.expressions as unknown[]).length === 0) {
    return ((n.quasis as { value: { cooked: string } }[])[0]).value.cooked;
  }
  return undefined;
};

/**
 * A pattern literal with the v flag is lowered by the build into `RegExp(source, "v")`, which parses
 * anywhere and throws only when it runs: such calls are found in the tree.
 */
function lateRegExp(tree: Node): Node | undefined {
  const stack: unknown[] = [tree];
  while (stack.length) {
    const node = stack.pop() as Node;
    if ((node.type === 'CallExpression' || node.type === 'NewExpression') && (node.callee as Node).type === 'Identifier' &&
      (node.callee as { name: string }).name === 'RegExp' && literalText((node.arguments as unknown[])[1])?.includes('v')) return node;
    for (const value of Object.values(node)) {
      for (const child of Array.isArray(value) ? value : [value]) if (child && typeof (child as Node).type === 'string') stack.push(child);
    }
  }
  return undefined;
}

/** Throws, naming the file and the place, when `code` uses syntax past that edition. */
export function checkSyntax(code: string, file: string, sourceType: 'module' | 'script' = 'module'): void {
  let tree: Node;
  try {
    tree = parse(code, { ecmaVersion: ECMA_LEVEL, sourceType, allowHashBang: true, locations: false }) as unknown as Node;
  } catch (failure) {
    const { message } = failure as Error;
    throw new Error(`${file}: ${message}: syntax newer than ES${ECMA_LEVEL}, which Chromium ${OLDEST_CHROMIUM} cannot parse`);
  }
  const late = lateRegExp(tree);
  if (late) {
    throw new Error(`${file}: a RegExp with the v flag at offset ${late.start}, which Chromium ${OLDEST_CHROMIUM} cannot parse when it runs`);
  }
}

/** Fails the build when a written script uses syntax the oldest WebView cannot parse. */
export function webviewSyntax(): Plugin {
  return {
    name: 'webview-syntax',
    apply: 'build',
    writeBundle(_, bundle) {
      for (const output of Object.values(bundle)) {
        try {
          if (output.type === 'chunk') checkSyntax(output.code, output.fileName);
          // A script emitted whole, beside the modules, is a classic one.
          else if (output.fileName.endsWith('.js')) checkSyntax(Buffer.from(output.source).toString('utf8'), output.fileName, 'script');
        } catch (failure) {
          this.error((failure as Error).message);
        }
      }
    },
  };
}
