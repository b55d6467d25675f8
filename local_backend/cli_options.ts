/*
 * Turns command-line arguments and environment variables into one checked options object.
 * parseArgs fills it from the environment and the defaults, then walks the arguments once from
 * left to right, so a repeated --port keeps its last value. Ports, lifetimes and origins go
 * through small parsers that throw on bad text. The caller passes argv without the node and script
 * paths, since an unknown word throws.
 */
import path from 'node:path';

export interface CliOptions {
  dev: boolean;
  host: string;
  port: number;
  staticDir?: string;
  /** Keeps the state across restarts. */
  dataDir: string;
  log: boolean;
  tokenLifetimeDays: number;
  /** Empty: the server's own `http://localhost:PORT`. */
  publicOrigins: string[];
}

export const usage =
  'Usage: npx tsx local_backend/main.ts [--dev] [--port 8080] [--host 127.0.0.1] ' +
  '[--static dist] [--data-dir DIR] [--token-days 30] [--public-origin http://HOST:PORT]... [--log]';

function parsePort(text: string): number {
  // The pattern refuses signs, blanks and forms such as 8e3 that Number would accept. 0 passes,
  // 65536 does not.
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new Error(`The port must be a number from 0 to 65535, not "${text}"`);
  }
  return Number(text);
}

function parseDays(text: string): number {
  const days = Number(text);
  // The pattern keeps out 1e3 and Infinity; fractions pass, so 0.5 means twelve hours. 3650 is the
  // highest value taken.
  if (!/^\d+(\.\d+)?$/.test(text) || !(days > 0) || days > 3650) {
    throw new Error(`The token lifetime must be a number of days above 0, not "${text}"`);
  }
  return days;
}

function parseOrigin(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== text.replace(/\/$/, '')) {
    throw new Error(`A public origin is http(s)://host[:port] without a path, not "${text}"`);
  }
  return url.origin;
}

/** Flags win over the HOST and PORT environment variables, which win over the defaults. */
export function parseArgs(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): CliOptions {
  // Environment values are parsed before the flags are seen, so a malformed PORT throws even when
  // --port is given. An empty variable counts as unset.
  const options: CliOptions = {
    dev: false,
    host: env.HOST || '127.0.0.1',
    port: parsePort(env.PORT || '8080'),
    dataDir: path.join(__dirname, 'data'),
    log: false,
    tokenLifetimeDays: parseDays(env.TOKEN_LIFETIME_DAYS || '30'),
    publicOrigins: (env.PUBLIC_ORIGIN || '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== '')
      .map(parseOrigin),
  };
  let originFlags = false;
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    // Advances the loop's own index, so the value is not read again as a flag. In "--port --dev"
    // the second word starts with two dashes, and --port is reported as lacking a value.
    const value = () => {
      const next = argv[++i];
      if (next === undefined || next.startsWith('--')) throw new Error(`${flag} needs a value`);
      return next;
    };
    switch (flag) {
      case '--dev':
        options.dev = true;
        break;
      case '--log':
        options.log = true;
        break;
      case '--port':
        options.port = parsePort(value());
        break;
      case '--host':
        options.host = value();
        break;
      case '--static':
        options.staticDir = path.resolve(value());
        break;
      case '--public-origin':
        // The flags replace the environment's list; several flags make a list.
        if (!originFlags) options.publicOrigins = [];
        originFlags = true;
        options.publicOrigins.push(parseOrigin(value()));
        break;
      case '--token-days':
        options.tokenLifetimeDays = parseDays(value());
        break;
      case '--data-dir':
        options.dataDir = path.resolve(value());
        break;
      default:
        throw new Error(`Unknown option ${flag}`);
    }
  }
  return options;
}
