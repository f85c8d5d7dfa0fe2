/** Content security: every request stays on the game's own origin, the policy refuses nothing the game does, and store pages open cut off from the game. */
import { expect, test, type Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CONTENT_POLICY } from '../../scripts/build/content_policy';
import { open } from '../../scripts/play/pages';
import { TOUR } from '../../scripts/play/tour';

const PAGES = ['index.html', 'main.html', 'path_finder.html', 'newspaper_sample.html'];

/** Records every request of the browser context (pages and worker), and what the policy refused, by event and in the console. */
async function watchPolicy(page: Page) {
  const requests: string[] = [];
  const violations: string[] = [];
  const consoleReports: string[] = [];
  page.context().on('request', (request) => requests.push(request.url()));
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) consoleReports.push(message.text());
  });
  // A binding outlives navigations, so refusals on a page the game moves to are kept too.
  await page.exposeFunction('__refused', (what: string) => violations.push(what));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { __refused: (what: string) => void }).__refused(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return {
    violations,
    consoleReports,
    /** Addresses asked for outside the origin the test is served from. */
    outside: () => requests.filter((url) => new URL(url).origin !== new URL(page.url()).origin),
    count: () => requests.length,
  };
}

/** Nothing left the origin and the policy refused nothing, by either report. */
async function expectClean(page: Page, watch: Awaited<ReturnType<typeof watchPolicy>>): Promise<void> {
  // One more round trip, so a report the page has queued arrives first.
  await page.evaluate(() => document.readyState);
  expect(watch.outside()).toEqual([]);
  expect(watch.violations).toEqual([]);
  expect(watch.consoleReports).toEqual([]);
}

test.describe('content security policy', () => {
  for (const name of PAGES) {
    test(`${name} carries the policy before anything it loads, with no inline script, style or handler`, async ({ request }) => {
      const html = await (await request.get(`/${name}`)).text();
      const head = html.slice(0, html.indexOf('</head>'));
      const policyAt = head.indexOf(`<meta http-equiv="Content-Security-Policy" content="${CONTENT_POLICY}" />`);
      expect(policyAt).toBeGreaterThan(-1);
      expect(policyAt).toBeLessThan(Math.min(...['<script', '<link'].map((tag) => head.indexOf(tag)).filter((at) => at >= 0)));
      expect(html.match(/<script(?![^>]*\ssrc=)[^>]*>/g) ?? []).toEqual([]);
      expect(html.match(/<style\b|\sstyle=|\son[a-z]+=/g) ?? []).toEqual([]);
    });
  }

  test('the policy is in force: inline script, code from strings and style attributes are refused and reported', async ({ page }) => {
    const watch = await watchPolicy(page);
    await page.goto('/index.html');
    // A string timer is the page's own way to run code from a string; what the test evaluates is exempt from the policy.
    const outcome = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
      (window.setTimeout as (code: string, ms: number) => number)('window.__stringRan = true', 0);
      const box = document.createElement('div');
      box.setAttribute('style', 'color: red');
      document.body.append(box);
      return { inline: '__inlineRan' in window, styled: box.style.color };
    });
    expect(outcome).toEqual({ inline: false, styled: '' });
    await expect.poll(() => [...watch.violations].sort()).toEqual(['script-src eval', 'script-src-elem inline', 'style-src-attr inline']);
    expect(watch.consoleReports).toHaveLength(3);
    expect(await page.evaluate(() => '__stringRan' in window)).toBe(false);
  });

  for (const [leg, walk] of Object.entries(TOUR)) {
    test(`the tour's ${leg} leg asks nothing of another origin and the policy refuses nothing`, async ({ page }) => {
      const watch = await watchPolicy(page);
      await walk(page, 'eng', async () => {});
      await page.evaluate(() => navigator.serviceWorker.ready);
      expect(watch.count()).toBeGreaterThan(10);
      await expectClean(page, watch);
    });
  }

  test('a run of the link checker asks nothing of another origin and the policy refuses nothing', async ({ page }) => {
    const watch = await watchPolicy(page);
    await page.clock.install();
    await page.goto('/path_finder.html');
    await page.getByRole('button', { name: 'Executar' }).click();
    await page.clock.runFor(2 * 41 * 50 + 100);
    await expect(page.locator('#divlog > p')).toHaveCount(6);

    await expectClean(page, watch);
  });
});

test.describe('store pages', () => {
  const LINKS = [
    ['the more-games icon', [], '#bot_plusgames'],
    ['the extended edition in the credits', ['#bot_creditos'], '#bot_plusversion'],
  ] as const;

  for (const [link, steps, selector] of LINKS) {
    test(`${link} opens a new tab that cannot reach the game and is not told where it came from`, async ({ page, context, baseURL }) => {
      const asked: Record<string, string>[] = [];
      // The store is answered here, so nothing leaves the machine.
      await context.route((url) => url.origin !== new URL(baseURL!).origin, (route) => {
        asked.push(route.request().headers());
        return route.fulfill({ contentType: 'text/html', body: '<title>store</title>' });
      });
      await open(page, '/index.html');
      await page.locator('#choose_eng').click();
      for (const step of steps) await page.locator(step).click();
      const [tab] = await Promise.all([context.waitForEvent('page'), page.locator(selector).click()]);
      await tab.waitForLoadState();
      expect(new URL(tab.url()).protocol).toBe('https:');
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      expect(asked).toHaveLength(1);
      expect(asked[0].referer).toBeUndefined();
      expect(page.url()).toMatch(/index\.html$/);
    });

    test(`${link} opened with a middle click is not told where it came from either`, async ({ page, context }) => {
      // A store of our own on another port: the tab the browser opens by itself reaches it and says what it was sent.
      const referers: (string | undefined)[] = [];
      const store = createServer((request, response) => {
        // The tab may also ask the store for its icon; only the page itself comes from the game.
        if (request.url === '/store') referers.push(request.headers.referer);
        response.writeHead(200, { 'content-type': 'text/html' }).end('<title>store</title>');
      });
      await new Promise<void>((done) => store.listen(0, '127.0.0.1', done));
      try {
        await open(page, '/index.html');
        await page.locator('#choose_eng').click();
        for (const step of steps) await page.locator(step).click();
        const address = `http://127.0.0.1:${(store.address() as AddressInfo).port}/store`;
        await page.locator(selector).evaluate((a: HTMLAnchorElement, url) => { a.href = url; }, address);
        const [tab] = await Promise.all([context.waitForEvent('page'), page.locator(selector).click({ button: 'middle' })]);
        await tab.waitForLoadState();
        expect(tab.url()).toBe(address);
        expect(referers).toEqual([undefined]);
        expect(await tab.evaluate(() => [document.referrer, window.opener])).toEqual(['', null]);
        expect(page.url()).toMatch(/index\.html$/);
      } finally {
        store.close();
      }
    });
  }

  for (const [shell, plugin] of [['with its in-app-browser plugin', true], ['without the plugin', false]] as const) {
    test(`in the phone shell ${shell} a store address goes to the system browser and no tab opens`, async ({ page, context }) => {
      await page.addInitScript((withPlugin) => {
        const opened: unknown[][] = [];
        const record = (by: string) => (...args: unknown[]) => {
          opened.push([by, ...args]);
          return null;
        };
        const cordova = withPlugin ? { InAppBrowser: { open: record('plugin') } } : {};
        Object.assign(window, { cordova, __opened: opened, open: record('window.open') });
      }, plugin);
      await open(page, '/index.html');
      await page.locator('#choose_eng').click();
      const tabs = context.pages().length;
      await page.locator('#bot_plusgames').click();
      const opened = await page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
      expect(opened).toHaveLength(1);
      const [by, url, target] = opened[0];
      expect([by, target]).toEqual([plugin ? 'plugin' : 'window.open', '_system']);
      expect(String(url)).toMatch(/^https:\/\//);
      expect(context.pages()).toHaveLength(tabs);
    });
  }
});
