/** Taps that act once, screens the ending closes, pictures fetched only when shown, controls without their pictures. */
import { expect, test, type Locator } from '@playwright/test';
import { loadGame, menu, newGame, open, playToEnding, untilNewspaper, untilPhoto } from '../../scripts/play/pages';
import { optionButton, photoScene, routeTo, routeWhere } from '../../scripts/play/routes';
import { replyParts, stepOption } from '../../scripts/play/story';
import { replyDuration, sceneDuration } from '../../scripts/play/timing';

/**
 * Corner and size in viewport pixels, the shape Playwright's boundingBox returns. page.mouse and
 * page.touchscreen take points in the same coordinates, so a box can be aimed at directly.
 */
type Box = { x: number; y: number; width: number; height: number };

/** The middle of the part two boxes share: a point where a second tap lands on what the first uncovered. */
function sharedPoint(a: Box, b: Box): { x: number; y: number } {
  // The shared part runs from the larger of the two starts to the smaller of the two ends. Boxes
  // spanning 10 to 60 and 40 to 100 share 40 to 60, so the point returned is at 50.
  const left = Math.max(a.x, b.x);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const top = Math.max(a.y, b.y);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  // Strict on purpose: boxes that only touch share no area. If a layout change parts the two
  // controls, the test stops here instead of clicking a spot that proves nothing.
  expect(right > left && bottom > top, 'the two controls overlap on the screen').toBe(true);
  return { x: (left + right) / 2, y: (top + bottom) / 2 };
}

/**
 * boundingBox gives null for a control that is not rendered, and the "!" only quiets the compiler,
 * so measure a control once it is on screen.
 */
const box = async (control: Locator): Promise<Box> => (await control.boundingBox())!;

test.describe('a tap acts once, on the control it landed on', () => {
  test('a double click on Play leaves the start panel open', async ({ page }) => {
    await menu(page, 'eng');
    // The click is aimed at a fixed point, not at the control, so the second press goes to
    // whatever lies there after the first has acted.
    const play = await box(page.locator('#bot_play'));
    await page.mouse.dblclick(play.x + play.width / 2, play.y + play.height / 2);
    await expect(page.locator('#StartGame')).toBeVisible();
  });

  test('a double click on the options screen\'s Back does not open the exit prompt beneath', async ({ page }) => {
    await newGame(page, 'eng');
    const exit = await box(page.locator('#bot_exit'));
    await page.locator('#bot_config').click();
    const point = sharedPoint(await box(page.locator('#configs_back')), exit);
    await page.mouse.dblclick(point.x, point.y);
    // This shows that the first press worked; without it, a double click that did nothing at all
    // would also leave the exit prompt hidden.
    await expect(page.locator('#configs')).toBeHidden();
    await expect(page.locator('#prompt_exit')).toBeHidden();
  });

  test('a double click on a photo leaves the viewer open', async ({ page }) => {
    const shot = photoScene();
    await loadGame(page, 'eng', shot.index);
    await untilPhoto(page, 'eng', shot.index, true);
    // The large photo is in the cache, as on a second look: the viewer shows it at once under the second tap.
    await page.evaluate((src) => {
      // decode() settles once the picture is loaded and decoded, and evaluate waits for the
      // promise it returns. A missing file rejects and fails the test here.
      const large = new Image();
      large.src = src;
      return large.decode();
    }, `fotos/${shot.photo}f.jpg`);
    const photo = await box(page.locator('#board_eng .foto-btn').first());
    await page.mouse.dblclick(photo.x + photo.width / 2, photo.y + photo.height / 2);
    await expect(page.locator('#foto-max')).toBeVisible();
  });

  // The counterpart of the tests above: dropping a second tap must not reach controls that are
  // still in place after the first.
  test('two taps on a control that stays put act twice', async ({ page }) => {
    await newGame(page, 'eng');
    await page.locator('#bot_config').click();
    const faster = await box(page.locator('#vel_mais'));
    await page.mouse.dblclick(faster.x + faster.width / 2, faster.y + faster.height / 2);
    await expect(page.locator('#velocidade')).toHaveText('3x');
  });

  test('Enter pressed twice acts twice: Play, then New Game', async ({ page }) => {
    await menu(page, 'eng');
    // A key press has no point on the screen. The second Enter goes to whatever holds the focus
    // after the first, so this also needs the focus to move on to New Game.
    await page.locator('#bot_play').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(page.locator('#ingame')).toBeVisible();
  });
});

test.describe('on a touch screen', () => {
  // page.touchscreen refuses to tap unless the context has touch, so these options cover the whole
  // group.
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 800 } });

  test('a double tap on the unlock screen\'s OK returns to the menu and acts nowhere else', async ({ page }) => {
    await playToEnding(page, routeTo(), 'eng');
    await untilNewspaper(page);
    await page.locator('#ending_inside button').click();
    // Taps that reach the page's own handlers are seen here, after every control has acted.
    await page.evaluate(() => {
      // The list is kept on window because the callback runs in the page, not in the test; the
      // last check reads it back from there. A click outside a button or link is noted as
      // 'screen'.
      const w = window as unknown as { acted: string[] };
      w.acted = [];
      document.addEventListener('click', (e) => w.acted.push((e.target as Element).closest('button, a')?.textContent ?? 'screen'));
    });
    const ok = await box(page.locator('#image_unlock button'));
    await page.touchscreen.tap(ok.x + ok.width / 2, ok.y + ok.height / 2);
    await page.touchscreen.tap(ok.x + ok.width / 2, ok.y + ok.height / 2);
    await expect(page.locator('#ingame_menu')).toBeVisible();
    await expect(page.locator('#achievs')).toBeHidden();
    // Exactly one entry means the second tap neither pressed OK again nor reached the document as
    // a click elsewhere.
    expect(await page.evaluate(() => (window as unknown as { acted: string[] }).acted)).toEqual(['OK']);
  });
});

test.describe('the ending closes what was open over the game', () => {
  // Registers one test for each pair: the id of the screen, then the button that opens it.
  for (const [screen, opener] of [['configs', '#bot_config'], ['prompt_exit', '#bot_exit']]) {
    test(`the ${screen} screen opened while the last reply prints is closed, and the menu shows alone`, async ({ page }) => {
      // A reply in more than one part leaves time to open a screen before the ending starts.
      const route = routeWhere('reply before an ending that prints in parts', (r) => replyParts(stepOption(r, 'eng')).slice(1).some((part) => part !== ''));
      await loadGame(page, 'eng', route.scene);
      await page.clock.runFor(sceneDuration(route.scene, 'eng'));
      await optionButton(page, route, 'eng').click();
      await page.locator(opener).click();
      // Proves that the screen did open; otherwise the check that the ending hides it would hold
      // for nothing.
      await expect(page.locator(`#${screen}`)).toBeVisible();
      // Runs the page's clock through the whole reply, which brings on the ending.
      await page.clock.runFor(replyDuration(route, 'eng'));
      await expect(page.locator(`#${screen}`)).toBeHidden();
      await untilNewspaper(page);
      await page.locator('#ending_inside button').click();
      await page.locator('#image_unlock button').click();
      await expect(page.locator('#ingame_menu')).toBeVisible();
      // Checked again at the menu, in case leaving the ending brings the screen back.
      await expect(page.locator(`#${screen}`)).toBeHidden();
    });
  }
});

test('before the chooser shows, only the pictures of the shown screens are fetched', async ({ page }) => {
  const fetched: string[] = [];
  // Listening starts before the page opens, or its first requests would be missed. The paths lose
  // their leading slash and any query, so '/imgs/b1.png' is kept as 'imgs/b1.png'.
  page.on('request', (request) => {
    if (request.resourceType() === 'image') fetched.push(new URL(request.url()).pathname.slice(1));
  });
  await open(page, '/index.html');
  await expect(page.locator('#detalhe_language')).toBeVisible();
  const shown = await page.evaluate(() => {
    // With no options checkVisibility leaves out what has no box, such as anything under display:
    // none, but keeps elements that are merely transparent.
    const rendered = [...document.querySelectorAll<HTMLElement>('body *')].filter((e) => e.checkVisibility());
    const pictures = rendered.filter((e): e is HTMLImageElement => e instanceof HTMLImageElement).map((img) => img.currentSrc || img.src);
    // One background can hold several pictures, so each url() is collected, and a gradient adds
    // nothing. The body is added by hand because 'body *' matches only what is inside it.
    const grounds = [document.body, ...rendered].flatMap((e) => [...getComputedStyle(e).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)].map((m) => m[1]));
    return [...pictures, ...grounds].map((url) => new URL(url, location.href).pathname.slice(1));
  });
  expect(fetched.filter((url) => !shown.includes(url))).toEqual([]);
  // Named one by one as well, because the check above would excuse a picture whose screen was
  // rendered too early.
  for (const hidden of ['imgs/bsave.png', 'imgs/plusversion.png', 'imgs/androidbrowser_01.jpg', 'imgs/tela_01.jpg', 'imgs/tela_022.jpg']) {
    expect(fetched).not.toContain(hidden);
  }
});

test('with every picture missing, the controls keep their size and name and still work', async ({ page }) => {
  // Set before the page opens, so that the first requests fail too. Pictures under fotos/ are not
  // matched.
  await page.route('**/imgs/**', (route) => route.abort());
  await menu(page, 'eng');
  await expect(page.getByRole('button', { name: 'Play' })).toHaveCSS('width', '100px');
  await page.getByRole('button', { name: 'Play' }).click();
  await page.getByRole('button', { name: 'New Game' }).click();
  for (const name of ['Exit game', 'Options']) {
    // Without exact, a name also matches as part of a longer one, and box would then fail on two
    // matches.
    const icon = await box(page.getByRole('button', { name, exact: true }));
    expect([icon.width, icon.height]).toEqual([44, 70]);
  }
  await page.getByRole('button', { name: 'Options', exact: true }).click();
  await expect(page.locator('#configs')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toHaveCSS('width', '100px');
});
