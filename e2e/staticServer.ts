import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves an exported web build at the site root (its index.html uses absolute
 * /_expo/... paths); unknown paths get index.html, so that deep links like
 * /auth?hash=… open the app. Nothing is cached: every fresh browser context loads cold.
 */
export function serveBuild(root: string, port: number, host = '127.0.0.1'): Promise<StaticServer> {
  const base = path.resolve(root);
  const fileFor = (urlPath: string) => {
    let decoded = '/';
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      // a malformed path gets the page
    }
    const candidate = path.resolve(base, `.${path.posix.normalize(decoded)}`);
    // Never leave the build folder.
    if (candidate.startsWith(base + path.sep) && existsSync(candidate) && statSync(candidate).isFile()) {
      return candidate;
    }
    return path.join(base, 'index.html');
  };
  const server = http.createServer((request, response) => {
    const file = fileFor(new URL(request.url ?? '/', 'http://localhost').pathname);
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${bound}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
