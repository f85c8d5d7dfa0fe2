import { expect, test, type Page } from '@playwright/test';
import { ANDROID_UA, fire, installPhoneDouble, open } from './helpers';
import { freezeClock, photoScene, savedAt } from './routes';

const shot = photoScene();

/** Loads the scene with the photo and steps the clock until its bubble is there. */
async function untilPhoto(page: Page) {
  const { index, lang } = shot!;
  await open(page, '/index.html', { lang, ...savedAt(index) });
  await freezeClock(page);
  await page.locator(lang === 'eng' ? '#choose_eng' : '#choose_br').click();
  await page.locator('#bot_play').click();
  await page.locator('#bot_loadgame').click();
  const image = page.locator(`#board_${lang} img.foto`).first();
  for (let ms = 0; ms < 2000 + shot!.until + 100 && (await image.count()) === 0; ms += 50) await page.clock.runFor(50);
  return image;
}

test.describe('photo bubbles', () => {
  test.skip(!shot, 'the story shows no photo yet');

  test('a tap on the preview does nothing; after the swap it opens the large photo, and the arrow closes it', async ({ page }) => {
    const image = await untilPhoto(page);
    await expect(image).toHaveAttribute('src', `fotos/${shot!.photo}.gif`);
    await image.click();
    await expect(page.locator('#foto-max')).toBeHidden();

    await page.clock.runFor(1500);
    await expect(image).toHaveAttribute('src', `fotos/${shot!.photo}.jpg`);
    await image.click();
    await expect(page.locator('#foto-max')).toBeVisible();
    await expect(page.locator('#foto-max .viewer-photo')).toHaveAttribute('src', `fotos/${shot!.photo}f.jpg`);
    const bar = await page.locator('#foto-max .viewer-bar').boundingBox();
    expect(bar!.height).toBe(60);
    await page.locator('#foto-max .viewer-back').click();
    await expect(page.locator('#foto-max')).toBeHidden();
    await expect(page.locator('#foto-max')).toBeEmpty();
    await expect(page.locator('#ingame')).toBeVisible();
  });

  test.describe('on the phone', () => {
    test.use({ userAgent: ANDROID_UA });

    test('the back key closes the viewer before anything else', async ({ page }) => {
      await installPhoneDouble(page);
      const image = await untilPhoto(page);
      await fire(page, 'deviceready');
      await page.clock.runFor(1500);
      await image.click();
      await expect(page.locator('#foto-max')).toBeVisible();
      await fire(page, 'backbutton');
      await expect(page.locator('#foto-max')).toBeHidden();
      await expect(page.locator('#prompt_exit')).toBeHidden();
    });
  });
});
