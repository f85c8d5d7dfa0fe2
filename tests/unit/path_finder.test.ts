/*
 * Checks the tool that walks the story scripts and logs options whose target scene does not exist.
 * A run makes two passes, first over the Portuguese script and then over the English one, each
 * between an opening and a closing line, and works in batches set off by timers. The tests
 * therefore fake the clock, install scripts and a log function with usePathFinder, start the run
 * with executar and compare the whole log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { englishHasId, executar, usePathFinder } from '../../src/tools/path_finder_run';

type Scene = Record<string, unknown>;
/**
 * Fills index 0 of a script, so the first scene is at index 1 and the logged size is one more than
 * the number of scenes.
 */
const header = [{ id: 0, v: '1.2', titulo: 'T', person: 'P', foto_person: '', fundo: '' }];
const script = (...scenes: Scene[]) => [header, ...scenes.map((s) => [s])];
const scene = (id: unknown, ...question: Scene[]): Scene => ({ id, msg: 'oi', question });
/**
 * Without a target the option has no call key at all, rather than one set to undefined.
 */
const opt = (r: string, call?: unknown): Scene => (call === undefined ? { r } : { r, call });

let log: string[] = [];

/** Installs the two scripts (English defaults to the Portuguese one) and runs "Executar" to its end. */
function run(msg: unknown[], msgEng: unknown[] = msg): string[] {
  log = [];
  // The function given here pushes to whatever array log holds at that moment, so log is emptied
  // before the run starts.
  usePathFinder(msg, msgEng, (text) => log.push(text));
  executar();
  vi.runAllTimers();
  return log;
}

const opening = (name: string, size: number) => [`>>>ABRINDO ${name}<<<`, `tamanho: ${size}`];
/** The whole log of a run whose passes report `pt` and `en`. */
const runLog = (size: number, pt: string[], en: string[] = pt) => [
  ...opening('messages', size), ...pt, '>>>FECHANDO messages<<<',
  ...opening('messages_eng', size), ...en, '>>>FECHANDO messages_eng<<<',
];
/**
 * Builds the expected error line from the scene's index, its id, the reply as written and the
 * target. An option without a call leaves the last brackets empty.
 */
const missing = (i: number, id: string, r: string, call: string) =>
  `>>Erro: Id chamado não existe na M[n:${i}|id:${id}].[${r}] e chama por [${call}].`;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // A run left half-way would make the next test's press do nothing.
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('link checker run', () => {
  it('writes only the opening and closing lines of a sound story', () => {
    const story = script(scene(1, opt('vai', '8')), scene('8', opt('fim', 'FINAL1')));
    expect(run(story)).toEqual(runLog(3, []));
  });

  // Options are checked in order, and an ending or a redirect stops the check of its scene: after
  // "FINAL2" the missing "b99" goes unreported. A scene without an id is named by its index alone.
  it.each<[string, Scene[], string[]]>([
    ['a scene without an id, whose options go unchecked',
      [scene(1, opt('a', '8')), scene('', opt('b', 'nowhere')), scene('8', opt('c', 'FINAL1'))],
      ['>>Erro: Id ausente em 2']],
    ['a missing call, with the reply as written and a numeric id in digits',
      [scene(1, opt('corre@agora@@', 'b99'), opt('fica', 1))],
      [missing(1, '1', 'corre@agora@@', 'b99')]],
    ['an ending option, which ends the check of its scene',
      [scene(1, opt('a', 'FINAL2'), opt('b', 'b99'))], []],
    ['a redirect, whose target is not looked up',
      [scene(1, { other_call: 'zz' }, opt('a', 'b99'))], []],
    ['"FINAL", which begins with FIN and is left alone',
      [scene(1, opt('a', 'FINAL'))], []],
    ['"xFINAL9", taken for an ending by the game but reported here',
      [scene(1, opt('a', 'xFINAL9'))], [missing(1, '1', 'a', 'xFINAL9')]],
    ['every missing call of a scene, in order',
      [scene('a20', opt('a', 'x'), opt('b', 'a20'), opt('c', 'y'))],
      [missing(1, 'a20', 'a', 'x'), missing(1, 'a20', 'c', 'y')]],
    ['an option without a call, with an empty call piece',
      [scene(1, opt('a'))], [missing(1, '1', 'a', '')]],
    ['a scene without a question list, which has nothing to check',
      [{ id: 1, msg: 'oi' }], []],
    ['a call to the header id 0, which the English script holds',
      [scene(1, opt('a', 0))], []],
  ])('reports %s', (_, scenes, lines) => {
    expect(run(script(...scenes))).toEqual(runLog(scenes.length + 1, lines));
  });

  it('looks calls up in the English script in both passes', () => {
    // Target '8' exists in the Portuguese script, but the English one has '8b' instead, so both
    // passes report it.
    const pt = script(scene(1, opt('vai', '8')), scene('8', opt('fim', 'FINAL1')));
    const en = script(scene(1, opt('go', '8')), scene('8b', opt('end', 'FINAL1')));
    expect(run(pt, en)).toEqual(runLog(3, [missing(1, '1', 'vai', '8')], [missing(1, '1', 'go', '8')]));
    usePathFinder(pt, en, () => undefined);
    // Ids compare as text, so 0 and '0' both find the header. An undefined id finds nothing.
    expect([englishHasId('8b'), englishHasId('8'), englishHasId(0), englishHasId('0'), englishHasId(undefined)])
      .toEqual([true, false, true, true, false]);
  });

  it('walks a 161-scene script in 42 batches, 50 ms apart', () => {
    // Scene n calls scene n + 1, and the last one, at i = 160, calls a target that does not exist.
    // Its error line therefore proves that the walk reached the end.
    const scenes = Array.from({ length: 161 }, (_, i) => scene(i + 1, opt('a', i === 160 ? 'gone' : i + 2)));
    const story = script(...scenes);
    log = [];
    usePathFinder(story, story, (text) => log.push(text));
    executar();
    // The first batch runs within the press itself, before any time has passed.
    expect(log).toEqual(opening('messages', 162));
    const ptPass = [...opening('messages', 162), missing(161, '161', 'a', 'gone')];
    // The first of 42 batches runs at 0 ms, so the last comes after 41 waits, at 2050 ms. One
    // millisecond earlier the last scene has been checked, but the pass is not closed.
    vi.advanceTimersByTime(41 * 50 - 1);
    expect(log).toEqual(ptPass);
    vi.advanceTimersByTime(1);
    // The same batch that closes the first pass opens the second, with no wait between them.
    expect(log).toEqual([...ptPass, '>>>FECHANDO messages<<<', ...opening('messages_eng', 162)]);
    vi.advanceTimersByTime(41 * 50);
    expect(log).toEqual(runLog(162, [missing(161, '161', 'a', 'gone')]));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('appends a complete second run; a press during a run does nothing', () => {
    // Nine scenes and the header make ten entries, too many for the run to be over after the 50 ms
    // at which the second press comes.
    const story = script(...Array.from({ length: 9 }, (_, i) => scene(i + 1, opt('a', i === 0 ? 'x' : 'FINAL1'))));
    const once = runLog(10, [missing(1, '1', 'a', 'x')]);
    log = [];
    usePathFinder(story, story, (text) => log.push(text));
    executar();
    vi.advanceTimersByTime(50);
    executar();
    vi.runAllTimers();
    expect(log).toEqual(once);
    executar();
    vi.runAllTimers();
    // After a finished run the tool accepts a press again and adds to the log without clearing it.
    expect(log).toEqual([...once, ...once]);
  });
});
