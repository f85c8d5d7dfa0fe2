/** The layout size of a page, from the window and the build switches. */
import { android } from '../platform/host';
import { layoutSize, setLayout } from './page';
import { ZORVELANTE, desired_max_w, rescale } from './switches';

function setViewport(content: string): void {
  document.getElementById('viewport')?.setAttribute('content', content);
}

/** Picks the layout size by the first rule that applies and sizes the page body to it. */
export function applyLayout(rescaleNeedsPhone: boolean): void {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (rescale && width > desired_max_w && width < height && (android || !rescaleNeedsPhone)) {
    const zoom = width / desired_max_w;
    setLayout(desired_max_w, (height * desired_max_w) / width);
    setViewport(`width=${desired_max_w}, initial-scale=${zoom}, maximum-scale=${zoom}, user-scalable=no`);
  } else if (ZORVELANTE) {
    setLayout(600, 600);
    setViewport('width=600, initial-scale=1, maximum-scale=1, user-scalable=no');
  } else {
    setLayout(width, height);
    setViewport('width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no');
  }
  const { maxW, maxH } = layoutSize();
  document.body.style.width = `${maxW}px`;
  document.body.style.height = `${maxH}px`;
}
