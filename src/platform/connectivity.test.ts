/*
 * Covers how the online flag and the network type become connection kinds, both on request and as
 * a stream of changes. Setting a field notifies nobody, so the tests alter the objects first and
 * then dispatch the event that makes the stream look again.
 */
import { describe, expect, it } from 'vitest';
import { BrowserConnectivity } from './BrowserConnectivity';
import type { ConnectivityEnvironment, NetworkInformationLike } from './BrowserConnectivity';
import type { ConnectionKind } from './connectivity';

class FakeNetwork extends EventTarget implements NetworkInformationLike {
  constructor(public type?: string) {
    super();
  }
}

function environment(onLine: boolean, type?: string) {
  const connection = new FakeNetwork(type);
  const page = {
    navigator: { onLine, connection } as ConnectivityEnvironment['navigator'],
    events: new EventTarget(),
  };
  // nav is the same object as page.navigator, only typed as writable, so a change through it is
  // seen by the code under test.
  return { page, connection, nav: page.navigator as { onLine: boolean } };
}

describe('BrowserConnectivity', () => {
  // The offline flag outweighs the type: false with wifi gives none. Online with an unknown or
  // absent type counts as Wi-Fi, while bluetooth, a named type without a kind of its own, gives
  // other.
  it.each<[boolean, string | undefined, ConnectionKind[]]>([
    [false, 'wifi', ['none']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'ethernet', ['ethernet']],
    [true, 'none', ['none']],
    [true, 'bluetooth', ['other']],
    [true, 'unknown', ['wifi']],
    [true, undefined, ['wifi']],
  ])('online %s with type %s reports %j', async (onLine, type, expected) => {
    const connectivity = new BrowserConnectivity(environment(onLine, type).page);
    await expect(connectivity.checkConnectivity()).resolves.toEqual(expected);
  });

  it('reports online without the Network Information API as Wi-Fi', async () => {
    const connectivity = new BrowserConnectivity({
      navigator: { onLine: true },
      events: new EventTarget(),
    });
    await expect(connectivity.checkConnectivity()).resolves.toEqual(['wifi']);
  });

  it('tells each change once, from online, offline and the network', () => {
    const { page, connection, nav } = environment(true, 'wifi');
    const seen: ConnectionKind[][] = [];
    const subscription = new BrowserConnectivity(page).changes.subscribe((kinds) =>
      seen.push(kinds),
    );

    nav.onLine = false;
    page.events.dispatchEvent(new Event('offline'));
    // Flag and type both change before the event, so coming back is one step to mobile with no
    // wifi in between.
    nav.onLine = true;
    connection.type = 'cellular';
    page.events.dispatchEvent(new Event('online'));
    // The type is still cellular, so this repeat must not be told.
    connection.dispatchEvent(new Event('change'));
    connection.type = 'wifi';
    connection.dispatchEvent(new Event('change'));
    subscription.unsubscribe();
    page.events.dispatchEvent(new Event('offline'));

    expect(seen).toEqual([['none'], ['mobile'], ['wifi']]);
  });
});
