/*
 * Runs the reachability lookup against real HTTP servers on the loopback address, and the Node
 * lookup against the system's resolver. Servers take a free port and are closed after the test
 * that started them. A `FakeClock` supplies the time, so the timeout and the reuse of an earlier
 * answer are stepped through without waiting. Both lookups must report a network failure as
 * `HostLookupSocketError`.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { HostLookupSocketError } from './hostLookup';
import { NodeHostLookup } from './node/NodeHostLookup';
import { ReachabilityHostLookup } from './ReachabilityHostLookup';
import { FakeClock } from './testing/FakeClock';

const servers: Server[] = [];

async function serve(handler: Parameters<typeof createServer>[1]): Promise<number> {
  const server = createServer(handler);
  servers.push(server);
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // address must not be read before this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the servers, so the next test starts with none.
  await Promise.all(
    servers.splice(0).map(
      (server) =>
        new Promise((resolve) => {
          // A connection still open, such as the unanswered request of the timeout test, would
          // keep `close` from calling back.
          server.closeAllConnections();
          server.close(resolve);
        }),
    ),
  );
});

function probeOn(port: number, clock = new FakeClock()) {
  return new ReachabilityHostLookup({ urlFor: (host) => `http://${host}:${port}/`, clock });
}

describe('ReachabilityHostLookup', () => {
  it.each([200, 404, 503])('counts an answer %s as reachable', async (status) => {
    const port = await serve((_request, response) => response.writeHead(status).end('x'));
    await expect(probeOn(port).lookup('127.0.0.1')).resolves.toEqual([{ address: '127.0.0.1' }]);
  });

  it('stops its timer once answered', async () => {
    const port = await serve((_request, response) => response.end());
    const clock = new FakeClock();
    await probeOn(port, clock).lookup('127.0.0.1');
    expect(clock.pendingTimers).toBe(0);
  });

  it('fails as a socket error when nothing listens', async () => {
    const port = await serve(() => undefined);
    // Frees the port again, so the lookup meets one where nothing listens. `pop` also takes the
    // server off the list, and `afterEach` does not close it twice.
    await new Promise((resolve) => servers.pop()?.close(resolve));
    await expect(probeOn(port).lookup('127.0.0.1')).rejects.toBeInstanceOf(HostLookupSocketError);
  });

  it('fails as a socket error when the host does not answer in time', async () => {
    let received!: () => void;
    const asked = new Promise<void>((resolve) => (received = resolve));
    // The handler reports the request but never answers it, so only the timeout can end the
    // lookup.
    const port = await serve(() => received());
    const clock = new FakeClock();
    const lookup = probeOn(port, clock).lookup('127.0.0.1');
    // The clock moves only after the request has arrived; the failure is then a missing answer,
    // not a missing connection.
    await asked;
    clock.advance(3000);
    await expect(lookup).rejects.toThrow(/timed out/);
    await expect(lookup).rejects.toBeInstanceOf(HostLookupSocketError);
  });

  it('lets a host that makes no URL fail as it is', async () => {
    await expect(new ReachabilityHostLookup().lookup('bad host')).rejects.toThrow(TypeError);
  });

  describe('asks the host again only when needed', () => {
    // The rows pin the border: after 29,999 ms the earlier answer still serves, at exactly 30,000
    // ms it no longer does.
    it.each([
      { later: 0, probes: 1 },
      { later: 29_999, probes: 1 },
      { later: 30_000, probes: 2 },
    ])('a lookup $later ms after an answer makes $probes probe(s)', async ({ later, probes }) => {
      let asked = 0;
      const port = await serve((_request, response) => {
        asked++;
        response.end();
      });
      const clock = new FakeClock();
      const lookup = probeOn(port, clock);
      await lookup.lookup('127.0.0.1');
      clock.advance(later);
      await expect(lookup.lookup('127.0.0.1')).resolves.toEqual([{ address: '127.0.0.1' }]);
      expect(asked).toBe(probes);
    });

    it('shares one probe among lookups at the same time', async () => {
      let asked = 0;
      const port = await serve((_request, response) => {
        asked++;
        response.end();
      });
      const lookup = probeOn(port);
      // Both lookups start before either is awaited, so the second finds the first one's probe
      // still running.
      await Promise.all([lookup.lookup('127.0.0.1'), lookup.lookup('127.0.0.1')]);
      expect(asked).toBe(1);
    });

    it('keeps no failure: the next lookup probes again and finds the host back', async () => {
      let asked = 0;
      const port = await serve((request, response) => {
        asked++;
        // Cutting the socket makes the first probe fail at network level; an error status would
        // not do, as it counts as reachable.
        if (asked === 1) request.socket.destroy();
        else response.end();
      });
      const lookup = probeOn(port);
      await expect(lookup.lookup('127.0.0.1')).rejects.toBeInstanceOf(HostLookupSocketError);
      await expect(lookup.lookup('127.0.0.1')).resolves.toEqual([{ address: '127.0.0.1' }]);
      expect(asked).toBe(2);
    });
  });
});

describe('NodeHostLookup', () => {
  it('resolves localhost', async () => {
    const found = await new NodeHostLookup().lookup('localhost');
    // Whether localhost gives the IPv4 address, the IPv6 one or both depends on the machine, so
    // one match is enough.
    expect(found.map(({ address }) => address)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^(127\.0\.0\.1|::1)$/)]),
    );
  });

  it('fails as a socket error for a name that does not exist', async () => {
    // The top-level name `.invalid` is reserved for names that must not exist, so no real domain
    // can break this.
    await expect(new NodeHostLookup().lookup('nothing.invalid')).rejects.toBeInstanceOf(
      HostLookupSocketError,
    );
  });
});
