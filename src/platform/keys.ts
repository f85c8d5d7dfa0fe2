/**
 * Every key of the store in one table: its name, the form of its text, its default, whether Reset
 * keeps it, and how an old or damaged text reads. Nothing else in the game names a key.
 */

/** One key of the store; a value of type `T` is what its text reads as. */
export interface StoreKey<T = string> {
  readonly name: string;
  /** The form of the stored text. */
  readonly format: string;
  /** What a missing key means; undefined where a missing key means "none" (no saved game, nothing earned). */
  readonly fallback: T | undefined;
  /** Whether Reset leaves the key as it is: how the player reads the game, not what they played. */
  readonly keptByReset: boolean;
  /** What a stored text holds, or undefined when it is damaged; an old form reads as the new one where there is one. */
  readonly read: (text: string) => T | undefined;
}

const wholeNumber = (text: string): number | undefined => (/^\s*\d+\s*$/.test(text) ? Number(text) : undefined);

function json(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** How long a message of the pace that waits may wait for Next, in seconds, before the next comes by itself; 0 waits for Next alone. */
export const PACE_WAITS: readonly number[] = [0, 30, 60, 120];

/** The text sizes offered, in percent, smallest first; the first is the page's own and the default. */
export const TEXT_SIZES: readonly number[] = [100, 125, 150, 175, 200];

export const KEYS = {
  /** The saved game's scene, by its position in the scripts. */
  savedScene: {
    name: 'save_cenatual', format: 'scene index, decimal', fallback: undefined, keptByReset: false,
    read: (text: string) => (/^\d+$/.test(text.trim()) ? Number(text) : undefined),
  },
  /** The saved scene's id beside the position it was saved at; an older build wrote none. */
  savedSceneId: {
    name: 'save_cenaid', format: 'JSON {"cena":index,"id":"scene id"}', fallback: undefined, keptByReset: false,
    read: (text: string) => {
      const mark = json(text);
      if (typeof mark !== 'object' || mark === null) return undefined;
      const { cena, id } = mark as Record<string, unknown>;
      return typeof cena === 'number' && typeof id === 'string' ? { cena, id } : undefined;
    },
  },
  /** The last-save text shown on the start panel. */
  saveTime: {
    name: 'save_timer', format: '"Last save: 9:05 (3/7/2026)"', fallback: undefined, keptByReset: false,
    read: (text: string) => text,
  },
  /** The medal list; read against the catalogue in progress/record.ts. */
  medals: {
    name: 'save_medalhas', format: 'JSON [{"nome":text,"got":boolean}, ...]', fallback: undefined, keptByReset: false,
    read: (text: string) => json(text),
  },
  /** The endings reached; a list of records with "got" is the older form. */
  endings: {
    name: 'save_finais', format: 'JSON [boolean, ...] (older: [{"got":boolean, ...}, ...])', fallback: undefined, keptByReset: false,
    read: (text: string) => json(text),
  },
  /** The speed factor; a damaged text keeps the factor in force. */
  speed: {
    name: 'save_velocidade', format: 'whole number 1 to 10, decimal', fallback: 1, keptByReset: false,
    read: (text: string) => {
      const factor = wholeNumber(text);
      return factor !== undefined && factor >= 1 && factor <= 10 ? factor : undefined;
    },
  },
  /** The music setting; a damaged text is reported, reads as on and is written back as "1". */
  music: {
    name: 'save_musicaonoff', format: '"1" on, "0" off', fallback: true, keptByReset: false,
    read: (text: string) => (text === '1' ? true : text === '0' ? false : undefined),
  },
  /** The language chosen; anything else reads as "br" and is repaired by the next translation. */
  language: {
    name: 'lang', format: '"br" or "eng"', fallback: 'br', keptByReset: true,
    read: (text: string) => (text === 'br' || text === 'eng' ? text : undefined),
  },
  /** Skip what was read; anything but "1" is off. */
  skipSeen: {
    name: 'save_pular', format: '"1" on, "0" off', fallback: false, keptByReset: false,
    read: (text: string) => text === '1',
  },
  /**
   * The scenes seen to their end, each with a digest of the scene as read; read in progress/seen.ts:
   * a damaged text means none, an older build's marks without digests count as unread.
   */
  seenScenes: {
    name: 'save_lidas', format: 'compact flags, ".", one digest character per scene (progress/seen.ts)', fallback: undefined, keptByReset: false,
    read: (text: string) => text,
  },
  /**
   * The night that led to each ending, its steps with their scenes' digests; read in progress/nights.ts:
   * a damaged night is dropped alone, one the story no longer matches stops where it changed.
   */
  nights: {
    name: 'save_noites', format: 'nights joined by "," (progress/nights.ts)', fallback: undefined, keptByReset: false,
    read: (text: string) => text,
  },
  /** The night in progress, left before its ending; read in progress/kept_night.ts, a damaged one is dropped alone. */
  keptNight: {
    name: 'save_noiteatual',
    format: 'JSON {"owner","left":"1:07","lang","skipping","route":"n1:digits","skippingAt":flags,"scene","shown":[br,eng],"offered","unseen","stamps":["9:05*12,...",...]}',
    fallback: undefined, keptByReset: false,
    read: (text: string) => text,
  },
  /** The replies chosen on this device, one flag per option entry of the scripts; read in progress/chosen.ts. */
  chosenReplies: {
    name: 'save_escolhidas', format: 'compact flags (progress/compact.ts), by option entry in script order', fallback: undefined, keptByReset: false,
    read: (text: string) => text,
  },
  /** The photos opened in the viewer, one flag per photo number; read in progress/seen.ts. */
  viewedPhotos: {
    name: 'save_fotosvistas', format: 'compact flags (progress/compact.ts), by photo number', fallback: undefined, keptByReset: false,
    read: (text: string) => text,
  },
  /** What the game has told the player once (the go-back hint, the skip question); a reset makes the device new, and they come again. */
  toldOnce: {
    name: 'save_avisos', format: 'compact flags (progress/compact.ts): 0 go-back hint, 1 skip asked', fallback: undefined, keptByReset: false,
    read: (text: string) => text,
  },
  /** The player's text size in percent; anything but a size offered reads as the default. */
  textSize: {
    name: 'save_tamanhotexto', format: 'percent, one of 100 125 150 175 200', fallback: TEXT_SIZES[0], keptByReset: true,
    read: (text: string) => {
      const size = wholeNumber(text);
      return size !== undefined && TEXT_SIZES.includes(size) ? size : undefined;
    },
  },
  /** The pace that waits for the player: each of the contact's messages waits for Next; anything but "1" is off. */
  pace: {
    name: 'save_ritmo', format: '"1" on, "0" off', fallback: false, keptByReset: true,
    read: (text: string) => text === '1',
  },
  /** How long that pace waits before the next message comes by itself; anything but a time offered reads as the default. */
  paceWait: {
    name: 'save_ritmoespera', format: 'seconds, one of 0 (waits for Next alone) 30 60 120', fallback: PACE_WAITS[0], keptByReset: true,
    read: (text: string) => {
      const seconds = wholeNumber(text);
      return seconds !== undefined && PACE_WAITS.includes(seconds) ? seconds : undefined;
    },
  },
} as const satisfies Record<string, StoreKey<unknown>>;

/** Every key, in the table's order. */
export const STORE_KEYS: readonly StoreKey<unknown>[] = Object.values(KEYS);

/** What the text under a key reads as: its default when absent, undefined when damaged. */
export function readAs<T>(key: StoreKey<T>, text: string | undefined): T | undefined {
  return text === undefined ? key.fallback : key.read(text);
}
