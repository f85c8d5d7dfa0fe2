/** The system's motion setting: whether the player has asked for less movement on screen. */

/** True when the system asks for reduced motion; read each time, so a change of setting counts at once. */
export function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
