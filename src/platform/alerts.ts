/** The host's modal alert, the one way the game reports a failure to the player. */

/** Shows `text` in a modal alert; a host without alerts (or one that refuses them) shows nothing. */
export function showAlert(text: string): void {
  try {
    window.alert(text);
  } catch {
    /* a failure report must never become a failure itself */
  }
}
