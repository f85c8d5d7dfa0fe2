/**
 * Random abuse: a gremlins.js horde taps, touches, scrolls, types and presses the back key for
 * minutes of fake-clock time at speed 10, on both pages and both hosts (a browser's own Back button
 * would leave the page, so there the back key is Escape). Each run's seed is fixed and printed on
 * failure; MONKEY_SEED=<n> runs that seed alone (on a fixed run's own page and host), MONKEY_MS sets
 * the fake time per run, MONKEY_REPLAYING=1 opens replaying on every run, MONKEY_DEBUG=1 prints where
 * each run ended.
 */
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import { TEXT_SIZES } from '../../src/progress/text_size';
import { PACE_WAITS } from '../../src/platform/keys';
import { ANDROID_UA, installPhoneDouble } from './helpers';
import { BR, LANGS, optionLabel, scene, walkRecord } from '../../scripts/play/story';
import { menu, newGame, seedStore } from '../../scripts/play/pages';
import { reached, type Store } from '../../scripts/play/stores';
import { shownIds, toNewGame } from '../../scripts/play/tour';
import { decodeFlags } from '../../src/progress/compact';
import { decodeKeptNight } from '../../src/progress/kept_night';
import { decodeNight, encodeNight } from '../../src/progress/nights';
import { decodeSeen } from '../../src/progress/seen';
import { PHOTO_TEXTS } from '../../src/script/picture_texts';
import { shortestRoutes } from '../../src/script/walk';

const GREMLINS = createRequire(import.meta.url).resolve('gremlins.js/dist/gremlins.min.js');
const RUN_MS = Number(process.env.MONKEY_MS ?? 300_000);
const CHUNK_MS = 10_000;
/** Fake milliseconds between two gremlin actions. */
const DELAY_MS = 40;
/** The sound-error alerts the phone path may raise; anything else is a fault. */
const SOUND_ALERTS = /^(error playing sound: |ERRO #01:|ERRO #04|ERRO #05)/;

type Host = 'browser' | 'phone';
/** `replaying`: the store holds an ending and its night, so going back, skipping and reading a night are there to abuse. */
const RUNS: { page: '/index.html' | '/main.html'; host: Host; seed: number; replaying?: boolean }[] = [
  { page: '/index.html', host: 'browser', seed: 1101 },
  { page: '/index.html', host: 'phone', seed: 1202, replaying: true },
  { page: '/main.html', host: 'browser', seed: 2101, replaying: true },
  { page: '/main.html', host: 'phone', seed: 2202 },
  { page: '/index.html', host: 'browser', seed: 31337 },
  { page: '/index.html', host: 'phone', seed: 8675309 },
];

/** An ending reached, with the night that led to it. */
function replayingStore(): Store {
  const route = shortestRoutes(BR.MSG, walkRecord()).get(1)!;
  const night = encodeNight({ ending: 1, origin: 'new', start: 1, choices: route.map((position) => ({ position, banner: false })) });
  return { ...reached([1]), save_noites: night };
}
/** Time a way out of a screen may take before the run counts as one the player could not leave. */
const WAY_OUT_MS = 10_000;

/**
 * Gives the page `__reachable()`: for every control a finger could tap now, the element its tap
 * lands on. A control counts when it is on the screen and the topmost thing at its middle, as
 * `elementFromPoint` sees it: nothing under a covering screen or the raised fade overlay.
 */
function installReachable(): void {
  const controls = 'button, a, img[id], img.foto, img.badge, .viewer-photo, .viewer-back, #StartGame';
  (window as unknown as { __reachable: () => HTMLElement[] }).__reachable = () => {
    const hits: HTMLElement[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(controls)) {
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width === 0 || box.height === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit instanceof HTMLElement && (hit === control || control.contains(hit))) hits.push(hit);
    }
    return hits;
  };
}

/** The page's Math.random from a seed, so the game's own chance is replayed with the horde's. */
async function seedPage(page: Page, seed: number) {
  await page.addInitScript((seed) => {
    let state = seed >>> 0;
    Math.random = () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const w = window as unknown as Record<string, unknown>;
    // The outward actions of the game stay inside the test: no store page opens, no window closes.
    w.open = () => null;
    w.close = () => undefined;
  }, seed);
}

/** Lets a horde loose in the page as it is now, for `ms` of fake time. */
async function unleash(page: Page, seed: number, host: Host, ms: number) {
  // The horde may have left the page (the direct page's exit opens the menu page): it follows.
  for (let attempt = 0; ; attempt++) {
    try {
      await page.waitForLoadState();
      await loose(page, seed, host, ms);
      break;
    } catch (error) {
      if (attempt > 3 || !String(error).includes('navigation')) throw error;
      await page.clock.runFor(100);
    }
  }
  await page.clock.runFor(ms + 100);
}

async function loose(page: Page, seed: number, host: Host, ms: number) {
  const loaded = await page.evaluate(() => 'gremlins' in window);
  if (!loaded) await page.addScriptTag({ path: GREMLINS });
  await page.evaluate(({ seed, host, nb, delay }) => {
    const g = (window as unknown as { gremlins: Record<string, any> }).gremlins; // eslint-disable-line @typescript-eslint/no-explicit-any
    const quiet = { log: () => {}, info: () => {}, warn: () => {}, error: () => {} };
    const none = () => {};
    const w = window as unknown as { __actions: number };
    w.__actions ??= 0;
    /** The back key: the phone shell's event, or Escape on a browser. */
    const backKey = () => () => {
      w.__actions++;
      if (host === 'phone') document.dispatchEvent(new Event('backbutton'));
      else (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }));
    };
    /** Blind taps seldom find a control: this one taps a random control a finger can reach, as a player would. */
    const tapper = ({ randomizer }: { randomizer: { pick: <T>(list: T[]) => T; bool: (o: object) => boolean } }) => () => {
      const hits = (window as unknown as { __reachable: () => HTMLElement[] }).__reachable();
      // Replies first, half the time, so that the story moves on between the other taps.
      const replies = hits.filter((e) => e.closest('#options button'));
      const pool = replies.length > 0 && randomizer.bool({ likelihood: 50 }) ? replies : hits;
      if (pool.length > 0) randomizer.pick(pool).click();
    };
    /** Replaying's own controls, when a finger reaches them: a reply to go back to, the skip setting, a night to read. */
    const replayer = ({ randomizer }: { randomizer: { pick: <T>(list: T[]) => T } }) => () => {
      const hits = (window as unknown as { __reachable: () => HTMLElement[] }).__reachable()
        .filter((e) => e.closest('.board button.goback:not(:disabled), #skip_on, #skip_off, #ler_noite, #back_yes, #noite_back'));
      if (hits.length === 0) return;
      const hit = randomizer.pick(hits);
      const control = hit.closest<HTMLElement>('button')!;
      const replayed = window as unknown as { __replayed: Record<string, number> };
      replayed.__replayed ??= {};
      replayed.__replayed[control.id || 'reply'] = (replayed.__replayed[control.id || 'reply'] ?? 0) + 1;
      hit.click();
    };
    g.createHorde({
      randomizer: new g.Chance(seed),
      logger: quiet,
      species: [
        g.species.clicker({ showAction: none }),
        g.species.toucher({ showAction: none }),
        g.species.scroller({ showAction: none }),
        g.species.typer({ showAction: none }),
        backKey,
        tapper,
        replayer,
      ],
      mogwais: [],
      strategies: [g.strategies.distribution({ distribution: [0.25, 0.1, 0.05, 0.05, 0.1, 0.35, 0.1], delay, nb })],
    }).unleash();
  }, { seed, host, nb: Math.floor(ms / DELAY_MS), delay: DELAY_MS });
}

/** What the store holds that the game could not read back as it wrote it. */
function unreadable(store: Record<string, string>): string[] {
  const sceneCount = BR.MSG.length - 1;
  const rules: Record<string, (v: string) => boolean> = {
    lang: (v) => v === 'br' || v === 'eng',
    save_velocidade: (v) => /^([1-9]|10)$/.test(v),
    save_musicaonoff: (v) => v === '0' || v === '1',
    save_tamanhotexto: (v) => TEXT_SIZES.map(String).includes(v),
    save_cenatual: (v) => /^\d+$/.test(v) && Number(v) >= 1 && Number(v) <= sceneCount,
    save_cenaid: (v) => {
      const { cena, id } = JSON.parse(v) as { cena: unknown; id: unknown };
      return typeof cena === 'number' && String(BR.MSG[cena]?.[0]?.id) === id;
    },
    save_timer: (v) => /^Last save: \d{1,2}:\d\d \(\d{1,2}\/\d{1,2}\/\d{4}\)$/.test(v),
    save_medalhas: (v) => {
      const list = JSON.parse(v) as { nome: unknown; got: unknown }[];
      return list.length === BR.MEDALHAS.length && list.every((m) => typeof m.nome === 'string' && typeof m.got === 'boolean');
    },
    save_finais: (v) => {
      const list = JSON.parse(v) as unknown[];
      return list.length === BR.FINAIS.length && list.every((f) => typeof f === 'boolean');
    },
    save_lidas: (v) => [...(decodeSeen(v)?.keys() ?? [0])].every((index) => index >= 1 && index <= sceneCount),
    save_pular: (v) => v === '0' || v === '1',
    save_ritmo: (v) => v === '0' || v === '1',
    save_ritmoespera: (v) => PACE_WAITS.map(String).includes(v),
    save_escolhidas: (v) => {
      const entries = BR.MSG.slice(1).reduce((n, [record]) => n + ((record as { question?: unknown[] }).question?.length ?? 0), 0);
      return [...(decodeFlags(v) ?? [-1])].every((n) => n >= 0 && n < entries);
    },
    save_fotosvistas: (v) => [...(decodeFlags(v) ?? [-1])].every((n) => Object.hasOwn(PHOTO_TEXTS, String(n))),
    save_avisos: (v) => [...(decodeFlags(v) ?? [-1])].every((n) => n === 0 || n === 1),
    save_noites: (v) => v.split(',').every((text) => {
      const night = decodeNight(text);
      return !!night && night.ending <= BR.FINAIS.length && night.start <= sceneCount;
    }),
    save_noiteatual: (v) => {
      const kept = decodeKeptNight(v);
      return !!kept && kept.scene <= sceneCount && kept.start <= sceneCount;
    },
  };
  return Object.entries(store).filter(([key, value]) => {
    try {
      return !(rules[key]?.(value) ?? false);
    } catch {
      return true;
    }
  }).map(([key, value]) => `${key}=${value}`);
}

/** The labels of the opening scene's options, in either language, as buttons show them. */
const openingLabels = LANGS.flatMap((lang) => scene(1, lang).question.flatMap((q) => ('r' in q ? [optionLabel(q)] : [])));

/**
 * The runs this invocation makes: every fixed run, or with MONKEY_SEED the one run of that seed (a fixed
 * run's page, host and store when the seed is one of theirs, else the menu page in a browser).
 */
function chosenRuns(): typeof RUNS {
  // MONKEY_REPLAYING=1 gives every run an ending and its night, so replaying is there to abuse in each.
  const runs = process.env.MONKEY_REPLAYING ? RUNS.map((run) => ({ ...run, replaying: true })) : RUNS;
  if (process.env.MONKEY_SEED === undefined) return runs;
  const seed = Number(process.env.MONKEY_SEED);
  return [runs.find((run) => run.seed === seed) ?? { page: '/index.html', host: 'browser', seed, replaying: !!process.env.MONKEY_REPLAYING }];
}

for (const run of chosenRuns()) {
  const seed = run.seed;
  test(`monkey on ${run.page} (${run.host}), seed ${seed}`, async ({ browser }) => {
    test.setTimeout(240_000);
    // The pages' content policy refuses scripts it did not ship: the horde comes in past it.
    const context = await browser.newContext({
      viewport: { width: 412, height: 800 }, bypassCSP: true, ...(run.host === 'phone' ? { userAgent: ANDROID_UA } : {}),
    });
    const page = await context.newPage();
    const errors: string[] = [];
    const alerts: string[] = [];
    page.on('pageerror', (error) => errors.push(`${error.message}\n${error.stack ?? ''}`));
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    // Not the shell's own scripts (shell.spec.ts runs those): on a device the horde's back key on the main
    // menu would end the app, and the double's exit call lets the same page play on.
    if (run.host === 'phone') await installPhoneDouble(page);
    await seedPage(page, seed);
    await seedStore(page, { save_velocidade: '10', ...(run.replaying ? replayingStore() : {}) });
    await page.addInitScript(installReachable);
    await page.clock.install({ time: new Date(2026, 6, 3, 21, 5) });
    await page.goto(run.page);
    await page.clock.runFor(100);
    if (run.host === 'phone') await page.evaluate(() => document.dispatchEvent(new Event('deviceready')));

    const replay = `replay: MONKEY_SEED=${seed} npx playwright test monkey`;
    for (let done = 0; done < RUN_MS; done += CHUNK_MS) {
      await unleash(page, seed + done, run.host, CHUNK_MS);
      expect(errors, `${replay}\nuncaught error by ${done + CHUNK_MS} ms`).toEqual([]);
    }
    // Whatever was under way (an ending's fade, a reply) comes to rest.
    await page.clock.runFor(20_000);
    if (process.env.MONKEY_DEBUG) {
      const where = await page.evaluate(() => ({
        url: location.pathname, rows: document.querySelectorAll('.board .row').length, endings: localStorage.getItem('save_finais'),
        replayed: JSON.stringify((window as unknown as { __replayed?: unknown }).__replayed ?? {}),
      }));
      console.log(`seed ${seed} ${run.page} ${run.host}: now on ${where.url}, ${where.rows} rows, endings ${where.endings}, `
        + `replaying's controls tapped on this page ${where.replayed}, shown: ${(await shownIds(page)).join(' ')}`);
    }

    const badAlerts = alerts.filter((text) => run.host !== 'phone' || !SOUND_ALERTS.test(text));
    expect(badAlerts, `${replay}\nalerts`).toEqual([]);
    const onMenuPage = page.url().includes('index.html');
    const bases = (await shownIds(page)).filter((id) => id === 'ingame' || id === 'ingame_menu');
    expect(bases, `${replay}\nbase screens shown`).toHaveLength(1);
    const store = await page.evaluate(() => ({ ...localStorage }));
    expect(unreadable(store), `${replay}\nstored values the game cannot read`).toEqual([]);

    // Still playable: a new game reaches its first options.
    if (onMenuPage) {
      await toNewGame(page, WAY_OUT_MS).catch((error: Error) => {
        throw new Error(`${replay}\nno way to a new game: ${error.message}`);
      });
    } else {
      await page.goto('/main.html');
      await page.clock.runFor(100);
    }
    const first = page.locator('#options button.opt').first();
    // Under the pace that waits, if the horde turned it on, each message waits for the player's Next.
    const next = page.locator('#options .pace-next[aria-disabled="false"]');
    for (let ms = 0; ms < 120_000 && !(await first.isVisible()); ms += 1000) {
      if (await next.count()) await next.click();
      await page.clock.runFor(1000);
    }
    await expect(first, `${replay}\nno options after a new game`).toBeVisible();
    expect(openingLabels, replay).toContain(await first.textContent());
    expect(errors, replay).toEqual([]);
    await context.close();
  });
}

test.describe('the monkey itself', () => {
  test('taps only what a finger reaches: the screen on top, never the controls it covers', async ({ page }) => {
    await page.addInitScript(installReachable);
    await newGame(page, 'eng');
    await page.locator('#bot_config').click();
    const reached = await page.evaluate(() => (window as unknown as { __reachable: () => HTMLElement[] }).__reachable()
      .map((hit) => hit.closest('[role="dialog"], [role="main"]')?.id));
    expect(reached.length).toBeGreaterThan(3);
    expect([...new Set(reached)]).toEqual(['configs']);
  });

  test('a screen it cannot leave fails its run at once instead of waiting out the test', async ({ page }) => {
    await menu(page, 'eng');
    // No finger makes this: the options screen left over the menu, its way out covered by the start panel.
    await page.evaluate(() => {
      document.getElementById('configs')!.classList.remove('hidden');
      document.getElementById('StartGame')!.classList.remove('hidden');
    });
    const started = Date.now();
    await expect(toNewGame(page, 1000)).rejects.toThrow(/Timeout 1000ms/);
    expect(Date.now() - started).toBeLessThan(10_000);
  });
});
