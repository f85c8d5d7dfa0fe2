/** A forgiving read of the story data files, for the checker: damaged shapes become findings, not crashes. */
import type { SceneId } from '../script/types';

export interface Violation {
  /** The scene's index in the scripts, when the finding belongs to a scene. */
  index?: number;
  id?: SceneId;
  message: string;
}

export type Fields = Record<string, unknown>;

/** A scene as the checker sees it; `question` keeps whatever the file holds. */
export interface SceneView {
  index: number;
  id: unknown;
  msg: string;
  question: unknown[];
  record: Fields;
}

export interface ScriptView {
  /** "Portuguese" or "English", as the author reads it in a message. */
  lang: string;
  key: string;
  /** Entry 0's record, when entry 0 is a list holding a record. */
  header?: Fields;
  /** Indexed like the script: scenes[0] is unused, a damaged entry is undefined. */
  scenes: (SceneView | undefined)[];
  length: number;
}

export const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** How a value stands in the file: texts quoted, numbers bare, so "3" and 3 read differently. */
export function shown(value: unknown): string {
  return value === undefined ? '(nothing)' : JSON.stringify(value);
}

export const isRedirect = (entry: unknown): boolean => isFields(entry) && 'other_call' in entry;

/** Scene ids of a script, as text, to the first index holding each; the header's 0 included. */
export function idIndex(view: ScriptView): Map<string, number> {
  const ids = new Map<string, number>();
  if (view.header && 'id' in view.header) ids.set(String(view.header.id), 0);
  view.scenes.forEach((scene, i) => {
    if (scene && scene.id !== undefined && scene.id !== null && !ids.has(String(scene.id))) ids.set(String(scene.id), i);
  });
  return ids;
}

/** Reads the script under `key`, reporting entries that are not one-record lists. */
export function readScript(data: Fields, key: string, lang: string, out: Violation[]): ScriptView {
  const view: ScriptView = { lang, key, scenes: [], length: 0 };
  const entries = data[key];
  if (!Array.isArray(entries)) return view;
  view.length = entries.length;
  entries.forEach((entry, i) => {
    const where = i === 0 ? `${key} entry 0 (the header)` : `${key} entry ${i}`;
    if (!Array.isArray(entry) || !isFields(entry[0])) {
      out.push({ index: i, message: `${where} is not a list holding one record` });
      view.scenes.push(undefined);
      return;
    }
    if (entry.length !== 1) out.push({ index: i, id: entry[0].id as SceneId, message: `${where} holds ${entry.length} records; only the first is read` });
    const record = entry[0];
    if (i === 0) {
      view.header = record;
      view.scenes.push(undefined);
      return;
    }
    view.scenes.push({
      index: i,
      id: record.id,
      msg: typeof record.msg === 'string' ? record.msg : '',
      question: Array.isArray(record.question) ? record.question : [],
      record,
    });
  });
  return view;
}
