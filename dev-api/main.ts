// tsx dev-api/main.ts [--port N] [--host H] [--controls]
// Also FESTIVAL_API_PORT, FESTIVAL_API_HOST and FESTIVAL_API_CONTROLS=1.

import { networkInterfaces } from 'node:os';

import {
  DEFAULT_HOST,
  DEFAULT_PORT,
  SIGN_IN_LINK,
  startFestivalApi,
  WEB_SIGN_IN_LINK,
  type FestivalApiOptions,
} from './server';

/**
 * Prints the problem and the usage line, then ends the process with status 2, which differs from
 * the 1 that a failed start gives. The `never` return type lets callers put it at the end of a
 * `??` chain.
 */
function fail(message: string): never {
  console.error(message);
  console.error('Usage: tsx dev-api/main.ts [--port N] [--host H] [--controls]');
  process.exit(2);
}

function portOf(text: string): number {
  const port = Number(text);
  // The pattern turns away texts that Number would accept, such as "1e3", "0x50" or " 80". "0" and
  // "65535" pass, "65536" does not.
  if (!/^\d+$/.test(text) || port > 65535) fail(`Not a port: ${text}`);
  return port;
}

function readOptions(argv: string[]): Required<FestivalApiOptions> {
  const env = process.env;
  // The environment gives the starting values and the loop below overwrites them, so arguments
  // win. An empty variable counts as unset.
  const options: Required<FestivalApiOptions> = {
    port: env.FESTIVAL_API_PORT ? portOf(env.FESTIVAL_API_PORT) : DEFAULT_PORT,
    host: env.FESTIVAL_API_HOST || DEFAULT_HOST,
    controls: env.FESTIVAL_API_CONTROLS === '1',
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const [name, inline] = arg.split('=', 2) as [string, string | undefined];
    // Called only by options that take a value, because `++i` uses up the next argument. `??`
    // keeps an empty inline value, so "--port=" reaches portOf as "" and is refused there.
    const value = () => inline ?? argv[++i] ?? fail(`${name} needs a value`);
    if (name === '--port') options.port = portOf(value());
    else if (name === '--host') options.host = value();
    else if (arg === '--controls') options.controls = true;
    else fail(`Unknown argument: ${arg}`);
  }
  return options;
}

/** Addresses a phone on the same network can reach when the server listens on all of them. */
function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((info) => info !== undefined && info.family === 'IPv4' && !info.internal)
    .map((info) => info!.address);
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  const api = await startFestivalApi(options);

  console.log(`Velmora festival API: ${api.url}/api/api.php`);
  if (options.host === '0.0.0.0' || options.host === '::') {
    for (const address of lanAddresses()) console.log(`  on the network: http://${address}:${api.port}`);
  }
  console.log(`Control endpoints: ${options.controls ? `${api.url}/__control/` : 'off (use --controls)'}`);
  if (options.controls && options.host !== DEFAULT_HOST && options.host !== 'localhost') {
    console.log('  Anyone who can reach this address can use them: keep to a trusted network.');
  }
  // A one-time link for the fictional demo visitor; it stops working once used.
  console.log('Sign in as the demo visitor (once):');
  console.log(`  app:         ${SIGN_IN_LINK}${api.signInHash}`);
  console.log(`  web preview: ${WEB_SIGN_IN_LINK}${api.signInHash}`);

  // The process exits only after close() has resolved. With `once`, a repeat of the same signal
  // meets the default handling and ends the process at once.
  const stop = () => {
    void api.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(code === 'EADDRINUSE' ? 'The port is already in use.' : error);
  process.exit(1);
});
