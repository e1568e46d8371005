/*
 * Drives both lifecycles by hand and compares the recorded states with an exact sequence. For the
 * browser one, a small page object sets its visibility and fires the event; the fake one is moved
 * by its own pause and resume calls. Subscribers push into arrays, so a repeated state would show
 * up as an extra entry.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './appLifecycle';
import { BrowserAppLifecycle } from './BrowserAppLifecycle';
import type { AppLifecycleEnvironment } from './BrowserAppLifecycle';
import { FakeAppLifecycle } from './testing/FakeAppLifecycle';

class FakePage extends EventTarget implements AppLifecycleEnvironment {
  visibilityState: DocumentVisibilityState = 'visible';

  show(state: DocumentVisibilityState): void {
    // The state is set first because dispatchEvent runs its listeners synchronously, and one that
    // reads visibilityState must find the new value.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('BrowserAppLifecycle', () => {
  it.each([
    { start: 'visible', state: 'resumed' },
    { start: 'hidden', state: 'paused' },
  ] as const)('starts $state on a $start page', ({ start, state }) => {
    const page = new FakePage();
    page.visibilityState = start;
    expect(new BrowserAppLifecycle(page).state).toBe(state);
  });

  it('tells each change once, and the resumed and paused listeners only theirs', () => {
    const page = new FakePage();
    const lifecycle = new BrowserAppLifecycle(page);
    const changes: AppLifecycleState[] = [];
    const calls: string[] = [];
    const subscription = lifecycle.changes.subscribe((state) => changes.push(state));
    const stopResumed = lifecycle.onResumed(() => calls.push('resumed'));
    const stopPaused = lifecycle.onPaused(() => calls.push('paused'));

    page.show('hidden');
    // This event brings no new state: three events must give two entries.
    page.show('hidden');
    page.show('visible');
    expect(changes).toEqual(['paused', 'resumed']);
    expect(calls).toEqual(['paused', 'resumed']);

    stopResumed();
    stopPaused();
    page.show('hidden');
    page.show('visible');
    expect(calls).toEqual(['paused', 'resumed']);
    subscription.unsubscribe();
  });
});

describe('FakeAppLifecycle', () => {
  it('plays leaving and coming back, a repeat changes nothing', () => {
    const lifecycle = new FakeAppLifecycle();
    const changes: AppLifecycleState[] = [];
    const subscription = lifecycle.changes.subscribe((state) => changes.push(state));
    // Nothing may be emitted here, as the fake already starts in the foreground; with the repeated
    // pause, four calls give two changes.
    lifecycle.resume();
    lifecycle.pause();
    lifecycle.pause();
    lifecycle.resume();
    expect(changes).toEqual(['paused', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
    subscription.unsubscribe();
    // Turns false once the last subscriber has gone, so a test can notice a holder that forgot to
    // unsubscribe.
    expect(lifecycle.observed).toBe(false);
  });
});
