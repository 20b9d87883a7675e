/*
 * Runs the permission request against fake navigators and checks both the answer and whether the
 * prompt was shown. The fake's state changes when `getUserMedia` is called, as the code queries it
 * once before the prompt and again after a refusal. The last two tests cover the release of the
 * stream and a browser with no permissions API.
 */
import { describe, expect, it, vi } from 'vitest';
import { requestMicPermission, type MicPermission, type MicPermissionNavigator } from './mic_permission';

/**
 * The code under test tells refusals apart by `name`, which a plain Error would leave as "Error".
 */
const notAllowed = () => Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
const notFound = () => Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' });

type Outcome = 'stream' | 'notAllowed' | 'notFound' | 'noDevices';

/** A browser whose permission state is `before` until the prompt, and `after` once it was answered. */
function browser(before: string | 'throws', outcome: Outcome, after = before) {
  let state = before;
  const stop = vi.fn();
  const getUserMedia = vi.fn(async () => {
    // Set before the outcome is thrown, so that the second query already sees the state the prompt
    // left behind.
    state = after;
    if (outcome === 'notAllowed') throw notAllowed();
    if (outcome === 'notFound') throw notFound();
    // Both tracks share one mock, so stopping the whole stream counts as 2 calls.
    return { getTracks: () => [{ stop }, { stop }] };
  });
  const nav: MicPermissionNavigator = {
    permissions: {
      query: async () => {
        // The request treats a failing query as an unknown state and goes on to the prompt.
        if (state === 'throws') throw new TypeError('unknown permission name');
        return { state };
      },
    },
    mediaDevices: outcome === 'noDevices' ? undefined : { getUserMedia },
  };
  return { nav, getUserMedia, stop };
}

describe('requestMicPermission', () => {
  // The two refusals at the prompt differ only in the state after: 'denied' means the site is now
  // blocked and gives permanentlyDenied, while 'prompt' means it can ask again and gives denied.
  it.each<[string, string, Outcome, string, MicPermission, boolean]>([
    // state before, prompt outcome, state after, answer, prompt shown
    ['granted already', 'granted', 'stream', 'granted', 'granted', false],
    ['blocked already: no prompt', 'denied', 'stream', 'denied', 'permanentlyDenied', false],
    ['allowed at the prompt', 'prompt', 'stream', 'granted', 'granted', true],
    ['blocked at the prompt', 'prompt', 'notAllowed', 'denied', 'permanentlyDenied', true],
    ['a dismissed prompt asks again next time', 'prompt', 'notAllowed', 'prompt', 'denied', true],
    ['no microphone', 'prompt', 'notFound', 'prompt', 'denied', true],
    ['no media devices (an insecure page)', 'prompt', 'noDevices', 'prompt', 'denied', false],
    ['a browser that cannot query, allowed at the prompt', 'throws', 'stream', 'throws', 'granted', true],
    ['a browser that cannot query, refused at the prompt', 'throws', 'notAllowed', 'throws', 'denied', true],
  ])('%s', async (_name, before, outcome, after, answer, prompted) => {
    const { nav, getUserMedia } = browser(before, outcome, after);
    await expect(requestMicPermission(nav)).resolves.toBe(answer);
    expect(getUserMedia).toHaveBeenCalledTimes(prompted ? 1 : 0);
    if (prompted) expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
  });

  it('holds no stream: every track of the granted stream stops at once', async () => {
    const { nav, stop } = browser('prompt', 'stream', 'granted');
    await requestMicPermission(nav);
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it('a browser without the permissions API still asks through the prompt', async () => {
    const { nav } = browser('prompt', 'stream');
    // Only `mediaDevices` is passed on, so the state reads as undefined and the prompt decides.
    await expect(requestMicPermission({ mediaDevices: nav.mediaDevices })).resolves.toBe('granted');
  });
});
