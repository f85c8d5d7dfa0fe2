/** The key to the story map, drawn above it in the map's language. */
import type { Lang } from '../script/types';
import { COLOURS, mark, markerId, medalGlyph, text } from './story_map_svg';

/**
 * storyMapSvg moves the map down by this much and adds it to the drawing's height. The lowest row
 * here has its text at y 142, so a further row needs room below that or the map will cover it.
 */
export const LEGEND_HEIGHT = 180;
/**
 * The distance from one column to the next: columns start at x 20, 280, 540 and so on. Words begin
 * 42 to 72 into a column and are not wrapped, so a long translation can run into its neighbour.
 */
export const LEGEND_STEP = 260;
/** The legend's widest row, so the map is never narrower than its key. */
export const LEGEND_WIDTH = 20 + 6 * LEGEND_STEP;

/**
 * These words are not for the key alone: the map takes its secret tag and the spoken notes on
 * unreachable boxes and findings from here, and the page takes its title. Both languages need the
 * same keys, because callers index by language and then by key.
 */
export const LEGEND = {
  br: {
    title: 'Quelmarin: mapa da história',
    scene: 'cena: id e primeiras palavras', secretScene: 'só pela opção secreta', unreachable: 'nada leva até aqui',
    ending: 'final', missing: 'id que nenhuma cena tem', option: 'opção (rótulo do botão)', medal: 'opção com medalha',
    secret: 'opção secreta', redirect: 'usa as opções de outra cena', broken: 'link quebrado', finding: 'o verificador aponta algo',
    battery: 'bateria que a cena diz', photo: 'foto que a cena mostra',
    secretTag: 'secreto', sample: 'rótulo',
  },
  eng: {
    title: 'Quelmarin: map of the story',
    scene: 'scene: id and first words', secretScene: 'only through the secret option', unreachable: 'nothing leads here',
    ending: 'ending', missing: 'id no scene has', option: 'option (button label)', medal: 'option with a medal',
    secret: 'secret option', redirect: "borrows another scene's options", broken: 'broken link', finding: 'the checker reports something',
    battery: 'battery the scene states', photo: 'photo the scene shows',
    secretTag: 'secret', sample: 'label',
  },
} as const;

/** The key to the map's boxes and arrows; its pieces carry "key-" classes so nothing counts them as story. */
export function drawLegend(lang: Lang): string {
  const w = LEGEND[lang];
  const parts = [`<g class="legend">`, text(20, 30, w.title, `font-size="18" font-weight="bold" fill="${COLOURS.ink}"`)];
  const label = (x: number, y: number, words: string) => text(x, y, words, `font-size="12" fill="${COLOURS.ink}"`);
  // Each row holds words, fill, stroke, stroke width and an optional dash. The values repeat those
  // in boxStyle by hand, so a change of box style there has to be made here as well.
  const boxes: [string, string, string, number, string?][] = [
    [w.scene, COLOURS.box, '#555555', 1.2],
    [w.secretScene, COLOURS.secretFill, COLOURS.secret, 1.2],
    [w.unreachable, COLOURS.problemFill, COLOURS.problem, 2.5],
    [w.missing, COLOURS.problemFill, COLOURS.problem, 2.5, '5 3'],
    [w.ending, COLOURS.ending, COLOURS.medal, 2],
  ];
  boxes.forEach(([words, fill, stroke, sw, dash], i) => {
    const bx = 20 + i * LEGEND_STEP;
    // The rounder corners go to index 4, the ending, by its place in the list; inserting a row
    // before it would round the wrong box.
    parts.push(`<rect class="key-box" x="${bx}" y="48" width="34" height="22" rx="${i === 4 ? 8 : 3}" fill="${fill}" stroke="${stroke}" stroke-width="${sw}"${dash ? ` stroke-dasharray="${dash}"` : ''}/>`);
    parts.push(label(bx + 42, 63, words));
  });
  // The finding sample takes the column after the listed boxes: 20 + 5 * 260 = 1320. That is the
  // sixth and last column LEGEND_WIDTH allows for, so another box here means widening it.
  const findingX = 20 + boxes.length * LEGEND_STEP;
  parts.push(`<rect class="key-box" x="${findingX}" y="48" width="34" height="22" rx="3" fill="${COLOURS.box}" stroke="${COLOURS.problem}" stroke-width="2.5"/>`);
  parts.push(`<circle cx="${findingX + 34}" cy="48" r="6" fill="${COLOURS.problem}"/>`);
  parts.push(label(findingX + 42, 63, w.finding));
  // Each row holds words, colour, whether the line is dashed, and whether it carries a medal.
  const arrows: [string, string, boolean, boolean][] = [
    [w.option, COLOURS.edge, false, false],
    [w.medal, COLOURS.edge, false, true],
    [w.secret, COLOURS.secret, false, false],
    [w.redirect, COLOURS.redirect, true, false],
    [w.broken, COLOURS.problem, false, false],
  ];
  arrows.forEach(([words, colour, dashed, medal], i) => {
    const ax = 20 + i * LEGEND_STEP;
    // Width follows the colour: the plain and medal options share the edge colour and get 1.2, the
    // rest 2, as drawEdge does. The arrowhead is a marker defined by storyMapSvg, so a colour used
    // here needs a marker there too.
    parts.push(`<path class="key-arrow" d="M${ax},100 L${ax + 40},100" stroke="${colour}" stroke-width="${colour === COLOURS.edge ? 1.2 : 2}"${dashed ? ' stroke-dasharray="7 4"' : ''} marker-end="url(#${markerId(colour)})"/>`);
    if (medal) parts.push(medalGlyph(ax + 20, 96));
    parts.push(label(ax + 50, 104, words));
  });
  // The x given to mark is the tag's right edge, as in boxMarks. The battery tag ends at 84 and
  // its words start at 92; the photo tag ends at 328 and its words start at 336.
  const battery = mark('battery', ['12%'], 20 + 64, 130);
  const photo = mark('photo', ['3'], 20 + LEGEND_STEP + 48, 130);
  parts.push(battery.svg, label(20 + 72, 142, w.battery), photo.svg, label(20 + LEGEND_STEP + 56, 142, w.photo));
  parts.push('</g>');
  return parts.join('');
}
