/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { startFestivalApi } from './server';
import { request } from './testing';

/** Whether a TCP connection to host:port is accepted. */
function accepts(host: string, port: number): Promise<boolean> {
  // Resolves to false on an error or a timeout and does not reject, so the tests can compare a
  // plain boolean. A later event changes nothing, since a promise settles once.
  return new Promise((resolve) => {
    const socket = connect({ host, port });
    socket.setTimeout(2000);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
    // The timeout event reports two idle seconds but leaves the socket open, so it has to be
    // destroyed here.
    socket.once('timeout', () => {
      socket.destroy();
      resolve(false);
    });
  });
}

/**
 * The first IPv4 address of this machine that is not internal, or undefined where there is none;
 * the checks that need it are then skipped.
 */
const outsideAddress = Object.values(networkInterfaces())
  .flat()
  .find((info) => info !== undefined && info.family === 'IPv4' && !info.internal)?.address;

describe('the local API by default', () => {
  it('listens on 127.0.0.1 only', async () => {
    // Port 0 lets the system choose a free port, and the real number is read back from api.port.
    const api = await startFestivalApi({ port: 0 });
    try {
      expect(api.url).toBe(`http://127.0.0.1:${api.port}`);
      expect(await accepts('127.0.0.1', api.port)).toBe(true);
      if (outsideAddress !== undefined) expect(await accepts(outsideAddress, api.port)).toBe(false);
    } finally {
      await api.close();
    }
  });

  it('is reachable from the network only when told to', async () => {
    if (outsideAddress === undefined) return;
    const api = await startFestivalApi({ port: 0, host: '0.0.0.0' });
    try {
      expect(await accepts(outsideAddress, api.port)).toBe(true);
    } finally {
      await api.close();
    }
  });
});

describe('the command line', () => {
  let child: ChildProcess | undefined;
  afterEach(() => {
    child?.kill();
    child = undefined;
  });

  /** Starts dev-api/main.ts without the FESTIVAL_API_* variables and reads its address. */
  function start(args: string[]): Promise<{ url: string; output: string }> {
    // A copy, so that the deletions below do not reach the environment of the test process.
    const env = { ...process.env };
    for (const name of Object.keys(env)) if (name.startsWith('FESTIVAL_API_')) delete env[name];
    const root = path.resolve(__dirname, '..');
    const started = spawn(path.join(root, 'node_modules/.bin/tsx'), ['dev-api/main.ts', ...args], {
      cwd: root,
      env,
    });
    // Stored before the output is awaited, so that afterEach can kill the process even if the
    // promise never settles.
    child = started;
    return new Promise((resolve, reject) => {
      let output = '';
      started.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
        // Searches everything received so far, because a chunk may end in the middle of a line.
        // The group stops before /api/api.php, which leaves the base address for request().
        const url = /Velmora festival API: (http:\/\/\S+)\/api\/api\.php/.exec(output)?.[1];
        if (url !== undefined && output.includes('Control endpoints:')) resolve({ url, output });
      });
      // An exit before the address is printed fails the test at once and shows the output; after
      // that the promise has settled and the exit is ignored.
      started.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
    });
  }

  it('starts without control endpoints and on 127.0.0.1 unless asked', async () => {
    const { url, output } = await start(['--port', '0']);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(output).toMatch(/Control endpoints: off/);
    expect((await request(url, '/api/api.php?mode=config')).status).toBe(200);
    // The config answer above proves that the server is up, so these 404s mean that the control
    // paths are absent.
    expect((await request(url, '/__control/session')).status).toBe(404);
    expect((await request(url, '/__control/reset', { method: 'POST' })).status).toBe(404);
  }, 30_000);

  it('has the control endpoints with --controls', async () => {
    const { url } = await start(['--port', '0', '--controls']);
    expect((await request(url, '/__control/reset', { method: 'POST' })).status).toBe(200);
  }, 30_000);
});
