/**
 * The link checker's run: the Portuguese pass, then the English one, four scenes per batch.
 * It knows nothing of the page; `usePathFinder` hands it the two scripts and the log to write to.
 */

let MSG: readonly unknown[] = [];
let MSG_ENG: readonly unknown[] = [];
let logg: (text: string) => void = () => undefined;
let running = false;

/** The batch counter, shared by the two passes. */
let passos = 0;

const BATCH = 4;
const BATCH_DELAY_MS = 50;

export function usePathFinder(msg: readonly unknown[], msgEng: readonly unknown[], sink: (text: string) => void): void {
  MSG = msg;
  MSG_ENG = msgEng;
  logg = sink;
}

type Fields = Record<string, unknown>;
const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null;
const recordOf = (entry: unknown): Fields | undefined =>
  Array.isArray(entry) && isFields(entry[0]) ? entry[0] : undefined;
const asWritten = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Whether some entry of `MSG_ENG`, header included, has this id; both passes look here. Unlike the
 * script lookup (`findSceneById` of script/lookups, an index), an existence test over raw entries.
 */
export function englishHasId(id: unknown): boolean {
  if (id === undefined || id === null) return false;
  const wanted = String(id);
  return MSG_ENG.some((entry) => {
    const record = recordOf(entry);
    return record !== undefined && record.id !== undefined && record.id !== null && String(record.id) === wanted;
  });
}

export function start(lang: 'br' | 'eng'): void {
  const [name, script] = lang === 'br' ? ['messages', MSG] : ['messages_eng', MSG_ENG];
  logg(`>>>ABRINDO ${name}<<<`);
  logg(`tamanho: ${script.length}`);
}

function errorLine(index: number, id: unknown, reply: unknown, call: unknown): string {
  return [
    '>>Erro: Id chamado não existe na M[n:', String(index), '|id:', asWritten(id), '].[',
    asWritten(reply), '] e chama por [', asWritten(call), '].',
  ].join('');
}

function checkScene(entry: unknown, index: number): void {
  const record = recordOf(entry);
  const id = record?.id;
  if (id === undefined || id === null || id === '') {
    logg(`>>Erro: Id ausente em ${index}`);
    return;
  }
  const question = record?.question;
  if (!Array.isArray(question)) return;
  for (const option of question) {
    if (!isFields(option)) continue;
    if ('other_call' in option) return;
    // Everything from an ending option on is left unchecked, "FINAL" alone included.
    if (asWritten(option.call).startsWith('FIN')) return;
    if (!englishHasId(option.call)) logg(errorLine(index, id, option.r, option.call));
  }
}

function batch(script: readonly unknown[], lang: 'br' | 'eng'): void {
  const first = passos;
  for (let i = first + 1; i <= first + BATCH; i++) {
    if (i >= script.length) break;
    checkScene(script[i], i);
  }
  if (first >= script.length) {
    fim(lang);
    return;
  }
  passos += BATCH;
  setTimeout(lang === 'br' ? vai_br : vai_eng, BATCH_DELAY_MS);
}

export function vai_br(): void {
  batch(MSG, 'br');
}

export function vai_eng(): void {
  batch(MSG_ENG, 'eng');
}

export function fim(lang: 'br' | 'eng'): void {
  if (lang === 'br') {
    logg('>>>FECHANDO messages<<<');
    passos = 0;
    start('eng');
    vai_eng();
    return;
  }
  logg('>>>FECHANDO messages_eng<<<');
  running = false;
}

/** The "Executar" button: a new run, unless one is still going on (two runs would interleave in the log). */
export function executar(): void {
  if (running) return;
  running = true;
  passos = 0;
  start('br');
  vai_br();
}
