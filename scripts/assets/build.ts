/**
 * Makes every picture, photo and sound under www/ from code, and cuts the text faces down:
 *
 *   npm run assets                          everything; the same bytes on every run
 *   ASSET_PREVIEW=/tmp/look npm run assets  also a PNG of each picture as it decodes, for looking at
 *   ONLY_PHOTO=3 npm run assets             only story photo 3 of the eight (the slow part); 99 skips them all
 */
import { chatPictures } from './chat';
import { menuPictures } from './menu';
import { badgePictures } from './badges';
import { avatar, photoPictures } from './photos';
import { endingPictures } from './endings';
import { appIcons, shellIcons } from './icons';
import { textFaces } from './faces';
import { wwwFiles } from './lib/out';
import { browserBar } from './paper';
import { soundFiles } from './sounds';

const started = Date.now();
chatPictures();
menuPictures();
badgePictures();
photoPictures(Number(process.env.ONLY_PHOTO) || undefined);
endingPictures();
avatar();
browserBar();
appIcons();
shellIcons();
textFaces();
soundFiles();

const files = wwwFiles();
const total = files.reduce((sum, f) => sum + f.size, 0);
for (const f of files.slice(0, 8)) console.log(`${(f.size / 1024).toFixed(1).padStart(8)} KB  ${f.path}`);
console.log(`${files.length} files under www/, ${(total / 1024 / 1024).toFixed(2)} MB in all (limit 3 MB), made in ${((Date.now() - started) / 1000).toFixed(1)} s`);
if (total >= 3 * 1024 * 1024) {
  console.error('www/ is over 3 MB');
  process.exitCode = 1;
}
