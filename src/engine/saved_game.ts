/** Saving the scene started last, and replaying a saved scene from its first block. */
import { savedSceneIndex, storeSavedGame } from '../progress/settings';
import { findIdByIndex } from '../script/lookups';
import { newConversation } from './scheduler';
import { WHEREAMI, beginPlay, start_conversation_at } from './talkmain';
import { emptyTranscripts } from './transcript';

/** Stores the scene started last as the one saved game; false when the store refused it. */
export function salvar_jogo(): boolean {
  return storeSavedGame(WHEREAMI());
}

/** Replays the saved scene from its first block into emptied transcripts; false when there is none. */
export function carregar_jogo(): boolean {
  const index = savedSceneIndex();
  if (index === undefined) return false;
  newConversation();
  emptyTranscripts();
  // Going back reaches only the choices made from here on.
  beginPlay('saved', index);
  start_conversation_at(findIdByIndex(index));
  return true;
}
