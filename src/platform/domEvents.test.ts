/*
 * Checks that a stream over two plain event targets carries just the listed pairs of target and
 * type, and that it listens only between subscribing and unsubscribing.
 */
import { describe, expect, it } from 'vitest';
import { domEvents } from './domEvents';

describe('domEvents', () => {
  it('follows every named event of every target while subscribed, and only then', () => {
    const page = new EventTarget();
    const connection = new EventTarget();
    const seen: string[] = [];
    const events = domEvents([
      [page, 'online'],
      [page, 'offline'],
      [connection, 'change'],
    ]);
    page.dispatchEvent(new Event('online'));
    const subscription = events.subscribe((event) => seen.push(event.type));
    page.dispatchEvent(new Event('offline'));
    connection.dispatchEvent(new Event('change'));
    // `change` is listed for `connection` alone, so the same type on `page` must not reach `seen`.
    page.dispatchEvent(new Event('change'));
    subscription.unsubscribe();
    page.dispatchEvent(new Event('online'));
    connection.dispatchEvent(new Event('change'));
    expect(seen).toEqual(['offline', 'change']);
  });
});
