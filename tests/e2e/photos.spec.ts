/*
 * Follows one photo bubble through preview, swap, viewer and return to the game on a single page,
 * so each step relies on the state the one before it left.
 */
import { expect, test } from '@playwright/test';
import { PHOTO_SWAP_MIN_MS, PHOTO_SWAP_SPREAD_MS } from '../../src/engine/timeline';
import { loadGame, untilPhoto } from '../../scripts/play/pages';
import { photoScene } from '../../scripts/play/routes';

test.describe('photo bubbles', () => {
  test('a tap on the preview does nothing; after the swap it opens the large photo, and the arrow closes it', async ({ page }) => {
    const shot = photoScene();
    await loadGame(page, 'br', shot.index);
    const image = await untilPhoto(page, 'br', shot.index);
    await expect(image).toHaveAttribute('src', `fotos/${shot.photo}.gif`);
    await image.click();
    await expect(page.locator('#foto-max')).toBeHidden();

    // The swap falls due only as the page's clock is advanced, so the tap above still meets the
    // preview.
    await page.clock.runFor(PHOTO_SWAP_MIN_MS + PHOTO_SWAP_SPREAD_MS);
    await expect(image).toHaveAttribute('src', `fotos/${shot.photo}.jpg`);
    await image.click();
    await expect(page.locator('#foto-max')).toBeVisible();
    // For photo 7 the addresses run 7.gif, 7.jpg, then 7f.jpg in the viewer.
    await expect(page.locator('#foto-max .viewer-photo')).toHaveAttribute('src', `fotos/${shot.photo}f.jpg`);
    const bar = await page.locator('#foto-max .viewer-bar').boundingBox();
    expect(bar!.height).toBe(60);
    await page.locator('#foto-max .viewer-back').click();
    await expect(page.locator('#foto-max')).toBeHidden();
    // Being hidden does not prove the viewer dropped its contents, so that is checked separately.
    await expect(page.locator('#foto-max')).toBeEmpty();
    await expect(page.locator('#ingame')).toBeVisible();
  });
});
