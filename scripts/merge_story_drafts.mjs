// Assembles the writers' drafts (story-drafts/trunk.json, a.json, b.json) into the two story data files,
// then runs the story checker on the result.
// Usage: npm run merge-story [-- --out DIR]   (--out writes the two files to DIR instead, to try drafts)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const DRAFTS = ['trunk', 'a', 'b'];
const MEDAL_COUNT = 31;
const ENDING_COUNT = 9;
const TABLE_SIZE = 16;
/** The newspaper picture of each ending, 1 to 9: five pictures serve nine endings. */
const ENDING_PICTURES = ['foto-fim16', 'foto-fim2', 'foto-fim39', 'foto-fim45', 'foto-fim45',
  'foto-fim16', 'foto-fim78', 'foto-fim78', 'foto-fim39'];

const header = (v, person) => ({
  id: 0, v, titulo: 'Quelmarin', person, foto_person: 'imgs/fotinha-vats.jpg', fundo: 'imgs/vatspaper.jpg',
});

function readDraft(name) {
  const path = resolve(root, 'story-drafts', `${name}.json`);
  if (!existsSync(path)) {
    console.log(`story-drafts/${name}.json: not there yet, skipped`);
    return undefined;
  }
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    // Writing half a story over the data files would hide the mistake; stop instead.
    console.error(`story-drafts/${name}.json is not valid JSON: ${error.message}`);
    process.exit(2);
  }
}

/** Option keys in a fixed order so the data files diff cleanly; unknown keys are kept for the checker. */
function tidyEntry(entry) {
  if (entry === null || typeof entry !== 'object') return entry;
  const order = ['r', 'call', 'medal', 'hide', 'dependencia', 'other_call'];
  const tidy = {};
  for (const key of order) if (key in entry) tidy[key] = entry[key];
  for (const key of Object.keys(entry)) if (!(key in tidy)) tidy[key] = entry[key];
  return tidy;
}

function sceneEntry(id, side) {
  const question = Array.isArray(side?.question) ? side.question.map(tidyEntry) : [];
  return [{ id, msg: typeof side?.msg === 'string' ? side.msg : '', question }];
}

const isSecret = (scene) => /^s\d/.test(String(scene.id));

const drafts = DRAFTS.map((name) => ({ name, draft: readDraft(name) })).filter((d) => d.draft);
const scenesOf = (d) => (Array.isArray(d.draft.scenes) ? d.draft.scenes : []);

const ordered = [];
for (const d of drafts) ordered.push(...scenesOf(d).filter((s) => !isSecret(s)).map((s) => ({ ...d, scene: s })));
for (const d of drafts) ordered.push(...scenesOf(d).filter(isSecret).map((s) => ({ ...d, scene: s })));
for (const { name, scene } of ordered) {
  if (!scene.br || !scene.eng) console.log(`story-drafts/${name}.json: scene ${JSON.stringify(scene.id)} lacks its ${scene.br ? 'eng' : 'br'} side`);
}

/** First draft to define a medal or an ending wins; a second definition is reported. */
function collect(field, count) {
  const found = Array(count).fill(undefined);
  for (const { name, draft } of drafts) {
    for (const [key, value] of Object.entries(draft[field] ?? {})) {
      const index = Number(key) - (field === 'endings' ? 1 : 0);
      if (!Number.isInteger(index) || index < 0 || index >= count) {
        console.log(`story-drafts/${name}.json: ${field} key ${JSON.stringify(key)} is out of range, ignored`);
      } else if (found[index]) {
        console.log(`story-drafts/${name}.json: ${field} ${key} is already written in ${found[index].from}.json, ignored`);
      } else {
        found[index] = { from: name, value };
      }
    }
  }
  return found.map((f) => f?.value);
}

const medals = collect('medals', MEDAL_COUNT);
const endings = collect('endings', ENDING_COUNT);

function endingRecord(i, written, lang) {
  const n = i + 1;
  const text = (field, placeholder) => (typeof written?.[field] === 'string' ? written[field] : placeholder);
  const record = {
    nome: text('nome', lang === 'br' ? `Final ${n}` : `Ending ${n}`),
    manchete: text('manchete', lang === 'br' ? `Manchete do final ${n}` : `Headline of ending ${n}`),
    noticia: text('noticia', lang === 'br' ? 'Texto a escrever.' : 'Text to be written.'),
    img: text('img', ENDING_PICTURES[i]),
  };
  // English records carry `got` only in the last one, as the shipped catalogues always have.
  if (lang === 'br' || n === ENDING_COUNT) record.got = false;
  record.badge = text('badge', `Badge ${n}`);
  if (n === ENDING_COUNT) Object.assign(record, { hide: true, condition: 'got@true' });
  return record;
}

// With no draft at all the game still needs a scene to open on.
const placeholderScene = ordered.length === 0;
const MSG = [[header('1.2', 'Lucas')], ...ordered.map(({ scene }) => sceneEntry(scene.id, scene.br))];
const MSG_ENG = [[header('1.1.4', 'Luke')], ...ordered.map(({ scene }) => sceneEntry(scene.id, scene.eng))];
if (placeholderScene) {
  MSG.push([{ id: 1, msg: 'história a escrever', question: [{ r: 'ok', call: 'FINAL1' }] }]);
  MSG_ENG.push([{ id: 1, msg: 'story to be written', question: [{ r: 'ok', call: 'FINAL1' }] }]);
}

const br = {
  MSG,
  INTERRUPTOR: Array(TABLE_SIZE).fill(false),
  VARIAVEL: Array(TABLE_SIZE).fill(0),
  MEDALHAS: medals.map((m, i) => ({ nome: typeof m?.br === 'string' ? m.br : `Medalha ${i}`, got: false })),
  FINAIS: endings.map((e, i) => endingRecord(i, e?.br, 'br')),
  FINAISPEGOS: Array(ENDING_COUNT).fill(false),
};
const eng = {
  MSG_ENG,
  MEDALHAS_ENG: medals.map((m, i) => ({ nome: typeof m?.eng === 'string' ? m.eng : `Medal ${i}` })),
  FINAIS_ENG: endings.map((e, i) => endingRecord(i, e?.eng, 'eng')),
};

const outFlag = process.argv.indexOf('--out');
const outDir = outFlag >= 0 && process.argv[outFlag + 1] ? resolve(process.argv[outFlag + 1]) : resolve(root, 'src/script');
mkdirSync(outDir, { recursive: true });
const brPath = resolve(outDir, 'messages_br.json');
const engPath = resolve(outDir, 'messages_eng.json');
writeFileSync(brPath, `${JSON.stringify(br, null, 2)}\n`);
writeFileSync(engPath, `${JSON.stringify(eng, null, 2)}\n`);
const missingMedals = medals.filter((m) => !m).length;
const missingEndings = endings.filter((e) => !e).length;
console.log(`wrote ${brPath} and messages_eng.json: ${ordered.length} scenes from ` +
  `${drafts.map((d) => d.name).join(', ') || 'no draft'}${placeholderScene ? ' (one placeholder scene)' : ''}; ` +
  `placeholders for ${missingMedals} medals and ${missingEndings} endings`);

console.log('\nrunning the story checker:\n');
const checker = spawnSync(process.execPath, ['--import', 'tsx', resolve(root, 'src/tools/check_story_cli.ts'), brPath, engPath],
  { cwd: root, stdio: 'inherit' });
// The checker's verdict is the merge's: a non-zero status means the story is not finished yet.
process.exit(checker.status ?? 1);
