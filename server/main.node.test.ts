import { parseArgs, startStandIn } from './main';

describe('stand-in over a socket', () => {
  it('answers over HTTP and drops the connection on a drop fault', async () => {
    // Port 0 lets the system pick a free port, which startStandIn reports back.
    const { server, port } = await startStandIn(parseArgs(['--test', '--port', '0'], {}), () => {});
    const url = `http://127.0.0.1:${port}`;
    try {
      const me = await fetch(`${url}/api/me`);
      expect(me.status).toBe(401);
      expect(me.headers.get('access-control-allow-origin')).toBe('*');
      await fetch(`${url}/__test/fault`, {
        method: 'POST',
        body: JSON.stringify({ path: '/api/me', drop: true }),
      });
      await expect(fetch(`${url}/api/me`)).rejects.toThrow();
    } finally {
      // Closes connections that fetch keeps alive, as server.close would otherwise wait for them.
      if ('closeAllConnections' in server) server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it.each([
    [[], {}, { port: 8080, host: '127.0.0.1', test: false }],
    [
      ['--port', '9000', '--host', '0.0.0.0'],
      { STANDIN_TEST: '1' },
      { port: 9000, host: '0.0.0.0', test: true },
    ],
    [[], { PORT: '7000' }, { port: 7000, host: '127.0.0.1', test: false }],
  ])('reads %j with env %j', (argv, env, expected) => {
    expect(parseArgs(argv, env)).toEqual(expected);
  });
});
