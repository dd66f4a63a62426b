// `tsx e2e/serveWeb.ts [build folder] [port]`: the exported web build for the browser tests.
import path from 'node:path';

import { serveBuild } from './staticServer';

const root = path.resolve(process.argv[2] ?? 'dist-web');
const port = Number(process.argv[3] ?? 8790);
const host = process.env.HOST ?? '127.0.0.1';

void serveBuild(root, port, { host }).then(({ url }) => {
  process.stdout.write(`Web build from ${root} at ${url}\n`);
});
