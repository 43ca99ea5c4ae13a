/*
 * Checks the ports that freePort hands out against three things: the system's range for outgoing
 * connections, real sockets, and the ports that fetch refuses to contact. The range is read from
 * /proc, so the tests that use it need Linux. Ports are tried by listening on them or fetching
 * from them on loopback.
 */
import crypto from 'node:crypto';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import { refusedByFetch, refusedPortList } from '../src/common/refusedPorts';
import { freePort } from '../src/testing';

/** The range the system hands out to outgoing connections here, as Linux states it. */
function ephemeralRange(): [number, number] {
  // The file holds two numbers parted by white space, so "32768 60999" becomes [32768, 60999];
  // both ends belong to the range.
  const [low, high] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/).map(Number);
  return [low, high];
}

function listenOn(port: number): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    // A port already in use is reported through this event and not thrown by listen, so without
    // the handler it would be an uncaught error.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** The local ports of connections this process opens to a server of its own. */
async function outgoingPorts(count: number): Promise<number[]> {
  const server = await listenOn(0);
  const port = (server.address() as net.AddressInfo).port;
  // All connections are held open together, so that the system has to give each one a different
  // local port.
  const sockets = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Socket>((resolve) => {
          const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
        }),
    ),
  );
  // The ports are read before the sockets are destroyed, and the sockets are destroyed before the
  // close, which waits for open connections to end.
  const ports = sockets.map((socket) => socket.localPort!);
  sockets.forEach((socket) => socket.destroy());
  await new Promise((resolve) => server.close(resolve));
  return ports;
}

test('every port it gives lies outside the range of outgoing connections and can be listened on at once', async () => {
  const [low, high] = ephemeralRange();
  const ports: number[] = [];
  for (let i = 0; i < 40; i += 1) {
    const port = await freePort();
    const server = await listenOn(port);
    await new Promise((resolve) => server.close(resolve));
    ports.push(port);
  }
  expect(ports.filter((port) => port >= low && port <= high)).toEqual([]);
  expect(ports.every((port) => port >= 1024 && port <= 65535)).toBe(true);
  // stacks started side by side draw apart
  expect(new Set(ports).size).toBeGreaterThanOrEqual(36);
});

test('connections opened meanwhile never take a port it gave', async () => {
  const given = new Set<number>();
  for (let i = 0; i < 40; i += 1) given.add(await freePort());
  const taken = await outgoingPorts(300);
  expect(taken.filter((port) => given.has(port))).toEqual([]);
});

describe('ports that fetch refuses', () => {
  /** Why fetch could not reach a loopback port where nothing listens: "bad port" before any connection. */
  async function refusal(port: number): Promise<string> {
    const failure = await fetch(`http://127.0.0.1:${port}/`).then(
      () => null,
      (error: Error) => error,
    );
    // fetch reports a general failure and keeps the reason in its cause, so the cause's message
    // comes first.
    return String((failure?.cause as Error | undefined)?.message ?? failure?.message);
  }

  test("the list is the one Node's fetch keeps, so no port on it is ever handed to a service", async () => {
    const listed = refusedPortList();
    const reasons = await Promise.all(listed.map(refusal));
    expect(listed.filter((_, i) => reasons[i] !== 'bad port')).toEqual([]);
    // Looks for gaps in the list by trying the next port after each listed one. In a listed run
    // from 6665 to 6669 only 6670 is tried, as the others are listed themselves.
    const neighbours = listed.map((port) => port + 1).filter((port) => !refusedByFetch(port) && port < 65536);
    const theirs = await Promise.all(neighbours.map(refusal));
    expect(neighbours.filter((_, i) => theirs[i] === 'bad port')).toEqual([]);
  });

  test('a refused port that happens to be drawn is skipped', async () => {
    const [low] = ephemeralRange();
    if (low <= 10080) return; // the random stretch lies above the outgoing range here, where no refused port is
    const draws = jest.spyOn(crypto, 'randomInt') as unknown as jest.SpyInstance<number, [number]>;
    // Only the first draw is replaced, with 80, which stands for port 10080 when counted from
    // 10000; later draws are random again.
    draws.mockReturnValueOnce(10080 - 10000);
    try {
      const port = await freePort();
      expect(draws).toHaveBeenCalled();
      expect(port).not.toBe(10080);
    } finally {
      draws.mockRestore();
    }
  });
});
