/** The page's DOM facilities: the tiny element helper and the one pair of show/hide helpers every screen uses. */

type Child = Node | string | null | undefined | false;
type Attrs = Record<string, string | number | boolean | ((ev: Event) => void) | undefined>;

/** Builds an element: attributes (`on*` become listeners, `class`, `style`), then children as text or nodes. */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Attrs = {}, ...children: Child[]): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined || value === false) continue;
    if (typeof value === 'function') node.addEventListener(name.slice(2), value);
    // Styles go through the CSSOM: a content security policy without inline styles refuses style attributes.
    else if (name === 'style') node.style.cssText = String(value);
    else node.setAttribute(name, value === true ? '' : String(value));
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    node.append(typeof child === 'string' ? document.createTextNode(child) : child);
  }
  return node;
}

/** The element with this id; pages hold every region, so a missing one is a page fault. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

function resolve(target: string | HTMLElement | null): HTMLElement | null {
  return typeof target === 'string' ? document.getElementById(target) : target;
}

/** Told of every region that `show` or `hide` actually turns on or off (the pages' screen stack listens). */
export type ShownWatcher = (node: HTMLElement, shown: boolean) => void;
let watcher: ShownWatcher | undefined;

/** There is one watcher, or none; the page's `connectGame` gives it. */
export function watchShown(listener: ShownWatcher | undefined): void {
  watcher = listener;
}

export function show(target: string | HTMLElement | null): void {
  const node = resolve(target);
  if (!node?.classList.contains('hidden')) return;
  node.classList.remove('hidden');
  watcher?.(node, true);
}

export function hide(target: string | HTMLElement | null): void {
  const node = resolve(target);
  if (!node || node.classList.contains('hidden')) return;
  node.classList.add('hidden');
  watcher?.(node, false);
}

export function isShown(target: string | HTMLElement | null): boolean {
  const node = resolve(target);
  return !!node && !node.classList.contains('hidden');
}

/**
 * Gives each picture under `root` that waits with a `data-src` its address. Art beneath a covering
 * screen waits so, and is fetched only after what the covering screen itself shows.
 */
export function fetchWaitingPictures(root: ParentNode): void {
  for (const img of root.querySelectorAll<HTMLImageElement>('img[data-src]')) {
    img.src = img.dataset.src!;
    delete img.dataset.src;
  }
}
