import { emitGif, emitJpeg } from './lib/out';
import { makeRng, seedOf } from './lib/prng';
import { blur, crop, grain, render, resize, tone, vignette, type Picture } from './lib/raster';
import { SCENES } from './scenes';

/** How a phone at night spoils a picture: lifted blacks, a cold cast, a dark rim, grain. */
function phoneLook(pic: Picture, seed: string, grainStrength: number): Picture {
  const rng = makeRng(seedOf(seed));
  return grain(vignette(tone(pic, 0.025, 1.05, [0.94, 1, 1.07]), 0.55, 0.8), rng, grainStrength, 2, 0.2);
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

/**
 * The contact's picture: a night selfie, hood up, face lit cold from the phone screen, streetlights
 * blurred behind. Drawn large and shrunk so the face keeps its shape at 50 pixels.
 */
export function avatar(): void {
  const rng = makeRng(seedOf('avatar'));
  const bokeh = Array.from({ length: 12 }, () => {
    const warm = rng() < 0.6;
    return `<circle cx="${(rng() * 300).toFixed(1)}" cy="${(rng() * 170).toFixed(1)}" r="${(8 + rng() * 18).toFixed(1)}" fill="${warm ? '#e0a44a' : '#7fa3c0'}" fill-opacity="${(0.25 + rng() * 0.35).toFixed(2)}"/>`;
  }).join('');
  const doc = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><defs>` +
    `<filter id="b8" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="8"/></filter>` +
    `<filter id="b2"><feGaussianBlur stdDeviation="1.5"/></filter>` +
    `<radialGradient id="face" cx="45%" cy="70%" r="70%"><stop offset="0" stop-color="#b9cdd8"/><stop offset="0.55" stop-color="#7d93a1"/><stop offset="1" stop-color="#33414b"/></radialGradient>` +
    `<radialGradient id="glow" cx="50%" cy="100%" r="80%"><stop offset="0" stop-color="#cfe6f5" stop-opacity="0.35"/><stop offset="1" stop-color="#cfe6f5" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#141c26"/><stop offset="1" stop-color="#06090c"/></linearGradient></defs>` +
    `<rect width="300" height="300" fill="url(#bg)"/><g filter="url(#b8)">${bokeh}</g>` +
    // shoulders and hood
    `<path d="M20,300 C30,240 80,214 150,212 C220,214 270,240 280,300 Z" fill="#1f2a33"/>` +
    `<path d="M74,196 C60,110 100,52 152,52 C206,52 244,110 228,196 C222,226 190,240 150,240 C110,240 80,226 74,196 Z" fill="#26323c"/>` +
    `<path d="M96,190 C88,128 114,84 152,84 C190,84 214,128 206,190 C200,214 178,226 150,226 C122,226 102,214 96,190 Z" fill="#0c1116"/>` +
    // face: a little tilted, lit from below
    `<g transform="rotate(-4 150 160)" filter="url(#b2)">` +
    `<ellipse cx="151" cy="158" rx="44" ry="56" fill="url(#face)"/>` +
    `<path d="M108,128 C112,100 130,92 152,92 C176,92 192,102 196,130 C184,112 168,108 152,110 C134,110 118,114 108,128 Z" fill="#10161b"/>` +
    `<path d="M122,140 Q133,134 142,140 M160,140 Q170,134 181,140" stroke="#1a2229" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    `<ellipse cx="132" cy="152" rx="7" ry="4.5" fill="#161d23"/><ellipse cx="171" cy="152" rx="7" ry="4.5" fill="#161d23"/>` +
    `<circle cx="134" cy="151" r="1.6" fill="#e8f4fb"/><circle cx="173" cy="151" r="1.6" fill="#e8f4fb"/>` +
    `<path d="M152,156 L147,178 Q152,181 158,178" stroke="#52646f" stroke-width="3" fill="none"/>` +
    `<path d="M138,194 Q152,190 166,194" stroke="#3a4851" stroke-width="3.5" fill="none" stroke-linecap="round"/></g>` +
    `<rect width="300" height="300" fill="url(#glow)"/>` +
    `</svg>`;
  // Shown 50 px across: three pixels to each on a phone's screen.
  const pic = resize(render(doc), 150, 150);
  emitJpeg('imgs/fotinha-vats.jpg', grain(tone(pic, 0.02, 1, [0.95, 1, 1.05]), rng, 3, 1), 85);
}
