/** The monkey's seed replay: one seed named on the command line is one browser test, not a refused suite. */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

/** The monkey runs Playwright lists with these variables set. */
function listed(env: Record<string, string>): string[] {
  const out = execFileSync('npx', ['playwright', 'test', 'tests/e2e/monkey.spec.ts', '--list'], {
    encoding: 'utf8', env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'],
  });
  return out.split('\n').filter((line) => line.includes('monkey on '));
}

describe('MONKEY_SEED', () => {
  it.each([
    // A fixed run's seed replays that run, on its page and host.
    ['1202', /monkey on \/index\.html \(phone\), seed 1202$/],
    ['31337', /monkey on \/index\.html \(browser\), seed 31337$/],
    // Any other seed: one run on the menu page in a browser.
    ['42', /monkey on \/index\.html \(browser\), seed 42$/],
  ])('%s lists one monkey run', (seed, title) => {
    const runs = listed({ MONKEY_SEED: seed });
    expect(runs).toHaveLength(1);
    expect(runs[0]).toMatch(title);
  }, 30_000);

  it('without it, every fixed run is listed under its own title', () => {
    const runs = listed({});
    expect(runs.length).toBeGreaterThan(3);
    expect(new Set(runs).size).toBe(runs.length);
  }, 30_000);
});
