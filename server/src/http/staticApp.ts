import { existsSync, realpathSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { noteStaticFile } from './compressedFiles.js';

/**
 * Serves the built app from appDir. Vite's hashed files under /assets/ are cached for good;
 * everything else, index.html above all, is revalidated so a new build shows at once.
 */
export async function registerStaticApp(
  app: FastifyInstance,
  appDir: string,
  options: { readonly serveSourceMaps: boolean },
): Promise<void> {
  const indexFile = path.join(appDir, 'index.html');
  if (!existsSync(indexFile)) {
    app.log.warn(
      { appDir },
      `No app build at ${appDir}: serving the API only (build it with "npm run -w app build")`,
    );
  }
  await app.register(fastifyStatic, {
    root: appDir,
    // The folder may appear after start (a build run while the server is up).
    index: ['index.html'],
    // A source map shows the app's whole source: served only when the deployment asks for it.
    allowedPath: (pathName) =>
      (options.serveSourceMaps || !pathName.endsWith('.map')) && staysInside(appDir, pathName),
    setHeaders(reply, filePath, stat) {
      noteStaticFile(reply, filePath, stat.size, stat.mtimeMs);
      const immutable = filePath.includes(`${path.sep}assets${path.sep}`);
      reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
}

/**
 * False when the file, once symbolic links are followed, lies outside the app folder. A path
 * that does not exist passes: it is answered 404 anyway.
 */
export function staysInside(root: string, pathName: string): boolean {
  let realRoot: string;
  let realFile: string;
  try {
    realRoot = realpathSync(root);
    realFile = realpathSync(path.join(root, pathName));
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ENOENT';
  }
  return realFile === realRoot || realFile.startsWith(realRoot + path.sep);
}

/** True for GET paths that name a screen of the app rather than a file: answered with index.html. */
export function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0] ?? '';
  if (pathname.startsWith('/api/') || pathname === '/api' || pathname === '/healthz') return false;
  const last = pathname.split('/').pop() ?? '';
  return !last.includes('.');
}

export function sendAppIndex(
  reply: FastifyReply,
  appDir: string,
): FastifyReply | Promise<FastifyReply> {
  if (!existsSync(path.join(appDir, 'index.html'))) {
    return reply
      .code(404)
      .type('text/plain; charset=utf-8')
      .send('The app has not been built on this server.');
  }
  return reply.header('cache-control', 'no-cache').sendFile('index.html');
}
