// The microphone permission as a browser gives it. A page cannot open the browser's site settings,
// and it keeps no stream open: asking is all it does.

/** The answer to a permission request. */
export type MicPermission = 'granted' | 'denied' | 'permanentlyDenied';

/** What the request uses of `navigator`; tests hand in their own. */
export interface MicPermissionNavigator {
  readonly permissions?: { query(descriptor: { name: 'microphone' }): Promise<{ readonly state: string }> };
  readonly mediaDevices?: { getUserMedia(constraints: { audio: true }): Promise<{ getTracks(): readonly { stop(): void }[] }> };
}

/** The permission state the browser reports, or nothing when it cannot say. */
async function permissionState(nav: MicPermissionNavigator): Promise<string | undefined> {
  try {
    return (await nav.permissions?.query({ name: 'microphone' }))?.state;
  } catch {
    return undefined; // a browser that does not know the name "microphone"
  }
}

/**
 * Asks for the microphone: granted already is granted, blocked already is permanently denied and
 * shows no prompt; otherwise the browser's prompt decides. A refusal that leaves the site blocked
 * is permanently denied, one that leaves it to ask again (a dismissed prompt) is denied.
 */
export async function requestMicPermission(nav: MicPermissionNavigator = navigator as MicPermissionNavigator): Promise<MicPermission> {
  const state = await permissionState(nav);
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  const media = nav.mediaDevices;
  if (!media) return 'denied';
  try {
    const stream = await media.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (e) {
    if (e instanceof Error && e.name === 'NotAllowedError') return (await permissionState(nav)) === 'denied' ? 'permanentlyDenied' : 'denied';
    return 'denied';
  }
}
