/*
 * Starts the HTTP server from the command line. Environment values fill the defaults, arguments
 * override them, and the server then runs until SIGINT or SIGTERM. Starting is a function of its
 * own that resolves once the socket listens, and merely importing the module starts nothing.
 */
import { serve } from '@hono/node-server';

import { createStandInServer } from './app';

interface Args {
  port: number;
  host: string;
  test: boolean;
}

export function parseArgs(argv: string[], env: Record<string, string | undefined>): Args {
  const args: Args = {
    port: Number(env.PORT ?? 8080),
    host: '127.0.0.1',
    test: env.STANDIN_TEST === '1',
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--test') args.test = true;
    else if (arg === '--port') args.port = Number(argv[++i]);
    else if (arg === '--host') args.host = argv[++i] ?? '';
    else throw new Error(`unknown argument: ${arg}`);
  }
  // Checked after the loop, so a port from the environment passes the same test; `--port` without
  // a value becomes NaN and fails here.
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) {
    throw new Error('--port needs a number from 0 to 65535');
  }
  if (args.host === '') throw new Error('--host needs a name');
  return args;
}

/** Serves the stand-in on a socket; resolves with the server once it listens. */
export function startStandIn(args: Args, log: (line: string) => void = console.log) {
  const { app, store } = createStandInServer({ test: args.test, log });
  return new Promise<{ server: ReturnType<typeof serve>; port: number; store: typeof store }>(
    (resolve) => {
      const server = serve({ fetch: app.fetch, port: args.port, hostname: args.host }, (info) => {
        // With port 0 the system picks a free port, so the real one is read from `info`.
        resolve({ server, port: info.port, store });
      });
    },
  );
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2), process.env);
  const { server, port } = await startStandIn(args);
  const mode = args.test ? ' (test mode: /__test/ hooks on)' : '';
  console.log(`Stand-in server on http://${args.host}:${port}/${mode}`);
  const stop = () => {
    // Connections still open would hold back the close callback, and with it the exit.
    if ('closeAllConnections' in server) server.closeAllConnections();
    server.close(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
