import { emitGif, emitJpeg } from './lib/out';
import { makeRng, seedOf } from './lib/prng';
import { blur, crop, grain, render, resize, tone, vignette, type Picture } from './lib/raster';
import { SCENES } from './scenes';

/** How a phone at night spoils a picture: lifted blacks, a cold cast, a dark rim, grain. */
function phoneLook(pic: Picture, seed: string, grainStrength: number): Picture {
  const rng = makeRng(seedOf(seed));
  return grain(vignette(tone(pic, 0.025, 1.05, [0.94, 1, 1.07]), 0.55, 0.8), rng, grainStrength, 2);
}

/**
 * Each story photo is drawn once as a 720 × 1080 portrait: the viewer shows all of it, the bubble a
 * square around the subject, and the preview that square shrunk and blurred into a few colours.
 */
export function photoPictures(only?: number): void {
  SCENES.forEach((scene, i) => {
    const n = i + 1;
    if (only && only !== n) return;
    const full = render(scene.draw(makeRng(seedOf(`scene${n}`))));
    const top = Math.max(0, Math.min(full.height - full.width, Math.round(scene.focusY - full.width / 2)));
    const square = crop(full, 0, top, full.width, full.width);
    emitJpeg(`fotos/${n}f.jpg`, phoneLook(full, `${n}f`, scene.grain), 52);
    emitJpeg(`fotos/${n}.jpg`, phoneLook(resize(square, 480, 480), `${n}`, scene.grain * 0.85), 62);
    emitGif(`fotos/${n}.gif`, blur(resize(square, 64, 64), 1, 1), 32);
  });
}
