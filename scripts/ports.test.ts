import net from 'node:net';

import { choosePort, PortError, portFromEnv } from './ports';

/** Holds a port on 127.0.0.1 until closed. */
async function occupy(): Promise<{ port: number; close(): Promise<void> }> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return { port, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

describe('port choice of npm start', () => {
  let held: { port: number; close(): Promise<void> };
  beforeEach(async () => {
    held = await occupy();
  });
  afterEach(() => held.close());

  const wish = (defaultPort: number) => ({ what: 'sandbox server lum', envVar: 'SANDBOX_LUM_PORT', defaultPort });

  it('moves off a taken default and says which port it uses and how to pick one', async () => {
    const choice = await choosePort(wish(held.port), {});
    expect(choice.port).not.toBe(held.port);
    expect(choice.note).toBe(
      `port ${held.port} is in use, so the sandbox server lum uses port ${choice.port} (set SANDBOX_LUM_PORT to choose one)`,
    );
  });

  it('keeps a free default without a note, and skips ports chosen for other servers', async () => {
    // Taking a port and releasing it yields a number that was free a moment ago.
    const free = await occupy();
    await free.close();
    expect(await choosePort(wish(free.port), {})).toEqual({ port: free.port });
    const other = await choosePort(wish(free.port), {}, { avoid: [free.port] });
    expect(other.port).not.toBe(free.port);
  });

  it('refuses a taken port named in the environment with a message, not a stack trace', async () => {
    // The default of 1 plays no part, since the named port is used first. toThrow with an error
    // object compares the message.
    await expect(choosePort(wish(1), { SANDBOX_LUM_PORT: String(held.port) })).rejects.toThrow(
      new PortError(
        `port ${held.port} for the sandbox server lum (SANDBOX_LUM_PORT) is in use: stop what uses it or pick another, e.g. SANDBOX_LUM_PORT=${held.port + 10} npm start`,
      ),
    );
  });

  it.each([
    ['', undefined],
    ['9000', 9000],
    [' 9001 ', 9001],
  ])('reads %j from the environment as %j', (value, expected) => {
    expect(portFromEnv(wish(1), { SANDBOX_LUM_PORT: value })).toBe(expected);
  });

  // 0 and 65536 are all digits and fail the range check; abc and 80x fail the digit pattern.
  it.each(['0', '65536', 'abc', '80x'])('refuses %j from the environment', (value) => {
    expect(() => portFromEnv(wish(1), { SANDBOX_LUM_PORT: value })).toThrow(PortError);
  });
});
