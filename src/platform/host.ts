/** Which host the game runs on: the phone, or a desktop browser. */

/** The phone is any host that names Android in its user agent, except a Windows one. */
export function isPhoneHost(platformName: string, userAgent: string): boolean {
  if (platformName === 'Win32') return false;
  return userAgent.toLowerCase().includes('android');
}

/** Whether the game runs on the phone; decided once, when the page starts. */
export const android: boolean =
  typeof navigator !== 'undefined' && isPhoneHost(navigator.platform ?? '', navigator.userAgent ?? '');
