// Command line: npx tsx local_backend/main.ts --dev [--port 8080] [--host 127.0.0.1] [--static dist]
import { parseArgs, usage, type CliOptions } from './cli_options';
import { buildServer } from './server';

const loopbackHosts = ['127.0.0.1', 'localhost', '::1'];

async function main(): Promise<void> {
  let options: CliOptions;
  // Bad arguments end with the usage text and exit code 2, which a calling script can tell from
  // the code 1 of a failed start.
  try {
    options = parseArgs(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`${(error as Error).message}\n${usage}`);
    process.exit(2);
  }
  const app = buildServer({
    dev: options.dev,
    staticDir: options.staticDir,
    dataDir: options.dataDir,
    log: options.log,
    tokenLifetimeDays: options.tokenLifetimeDays,
    publicOrigins: options.publicOrigins.length > 0 ? options.publicOrigins : undefined,
  });
  await app.listen({ port: options.port, host: options.host });
  // A TCP server reports an object holding the port really bound. It differs from the option when
  // that is 0, which asks the system for a free port.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const base = `http://localhost:${port}`;
  const local = loopbackHosts.includes(options.host);

  console.log(`Lumoven local backend listening on ${base}`);
  if (!local) console.log(`Bound to ${options.host}`);
  if (!local && options.publicOrigins.length === 0) {
    console.warn(
      'Warning: file links point at localhost; give --public-origin with the address phones use.',
    );
  }
  console.log(`State kept in ${options.dataDir} (POST /dev/reset or delete it to start over)`);
  console.log('Sign-in codes are printed here as "Sign-in code for <phone>: <code>".');
  if (options.dev) {
    console.log(`Development mode: read the code at ${base}/dev/otp?phoneNumber=<phone>`);
    if (!local) {
      console.warn(
        'Warning: the /dev/ routes (codes, push, reset) are reachable from the network.',
      );
    }
  }

  // The exit waits for the server to close, and a failed close turns into exit code 1. Each signal
  // is handled once, so a second Ctrl+C during a slow close falls back to Node's default and ends
  // the process.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Failures of `buildServer` or `listen`, such as a port already in use, end up here.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
