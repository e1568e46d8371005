/*
 * Runs the screen keeper against a fake environment that writes lock, release and unlock calls to
 * a log, so the tests compare their order. The fake keeps the one visibility listener, and show()
 * plays the page coming back.
 */
import { describe, expect, it } from 'vitest';
import { BrowserScreenKeeper } from './ScreenKeeper';
import type { ScreenEnvironment } from './ScreenKeeper';

/**
 * keepScreenOn returns no promise to await, so a few microtask turns let the lock request resolve
 * and its handle be stored before the next step.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function environment(options: { lockFails?: boolean } = {}) {
  const log: string[] = [];
  let visible: (() => void) | undefined;
  let lockCount = 0;
  const env: ScreenEnvironment = {
    requestWakeLock: () => {
      const n = ++lockCount;
      log.push(`lock ${n}`);
      return Promise.resolve({
        release: () => {
          log.push(`release ${n}`);
          return Promise.resolve();
        },
      });
    },
    lockOrientation: () =>
      options.lockFails ? Promise.reject(new Error('NotSupportedError')) : Promise.resolve(),
    unlockOrientation: () => void log.push('unlock'),
    onVisible(listener) {
      visible = listener;
      return () => {
        visible = undefined;
      };
    },
  };
  // Looks the listener up at call time, so show() does nothing once the keeper has unsubscribed.
  return { env, log, show: () => visible?.() };
}

describe('BrowserScreenKeeper', () => {
  it('takes the wake lock again when the page comes back, and lets it go when asked', async () => {
    const { env, log, show } = environment();
    const keeper = new BrowserScreenKeeper(env);
    keeper.keepScreenOn(true);
    await settle();
    show();
    await settle();
    keeper.keepScreenOn(false);
    await settle();
    show();
    await settle();
    // The second lock replaced the first as the held one, hence 'release 2'. Switching off also
    // removed the listener, so the last show() requests no 'lock 3'.
    expect(log).toEqual(['lock 1', 'lock 2', 'release 2']);
  });

  it('stays quiet where the orientation cannot be locked or nothing is there', async () => {
    const { env, log } = environment({ lockFails: true });
    const keeper = new BrowserScreenKeeper(env);
    keeper.holdPortrait(true);
    keeper.holdPortrait(false);
    await settle();
    expect(log).toEqual(['unlock']);
    // Only onVisible is mandatory; the missing lock functions must be skipped without throwing.
    const bare = new BrowserScreenKeeper({ onVisible: () => () => undefined });
    expect(() => {
      bare.keepScreenOn(true);
      bare.holdPortrait(true);
      bare.keepScreenOn(false);
    }).not.toThrow();
  });
});
