// Test support: the addresses the unit and component tests may reach. A request to any other address
// fails its test (see test-setup.ts), since it reaches whatever happens to listen on the machine.
import net from 'node:net';

const ownPorts = new Set<number>();

/** A loopback port a test's own server answers on (the sandboxes this process starts listen there by themselves). */
export function harnessPort(port: number): void {
  ownPorts.add(port);
}

export function isHarnessPort(port: number): boolean {
  return ownPorts.has(port);
}

/**
 * An address nothing listens on, for tests of a refused connection: a loopback port this process has just
 * given back, so that no other server of the machine answers it.
 */
export async function refusedAddress(): Promise<string> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  ownPorts.add(port);
  return `http://127.0.0.1:${port}/`;
}

// Every server of this process counts while it listens.
// eslint-disable-next-line @typescript-eslint/unbound-method -- called with its own receiver below
const listen = net.Server.prototype.listen;
net.Server.prototype.listen = function (this: net.Server, ...args: unknown[]) {
  this.once('listening', () => {
    const address = this.address();
    if (address && typeof address === 'object') {
      const port = address.port;
      ownPorts.add(port);
      this.once('close', () => ownPorts.delete(port));
    }
  });
  return (listen as (...a: unknown[]) => net.Server).apply(this, args);
} as typeof listen;
