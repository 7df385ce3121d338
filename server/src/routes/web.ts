import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { notFound } from '../errors.js';
import { missingWebBuildPage, notFoundPage } from '../site/pages.js';
import { isApiPath } from './api.js';

/** The app's exported index.html, or undefined when there is no web build. */
export function readWebIndex(webDir: string): string | undefined {
  const file = join(webDir, 'index.html');
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

// Files whose name carries the hash of their content (Expo's bundles "main-<md5>.js", its assets
// "next.<md5>@2x.png") never change under their name. Everything else (index.html, the service
// worker, the manifest and its icons) is checked again on every use.
const contentHashed = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;
const precompressed = /\.(br|gz)$/;

/** Cache-Control for a file of the build, by its path on disk (the variant sent or the file). */
function cacheControl(filePath: string): string {
  return contentHashed.test(filePath.replace(precompressed, ''))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

// The export's own folders, and anything named like a file, are files: when missing they are
// missing, not a route of the app (an old chunk after a redeploy must fail, not run index.html).
const filePath = /^\/(_expo|assets)\/|\.[^/]*$/;

/** Whether a path the build has no file for is one of the app's own routes. */
function isAppRoute(path: string): boolean {
  return !filePath.test(path);
}

/**
 * Serves the app's web build at "/", each file as its brotli or gzip variant made at build time
 * when the browser accepts one. App routes get its index.html; missing files a German 404 page;
 * unknown API paths keep the JSON envelope.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string, hasBuild: boolean) {
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: webDir,
      preCompressed: true,
      setHeaders: (reply, path) => {
        reply.header('cache-control', cacheControl(path));
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (isApiPath(request.url)) throw notFound('Diese Schnittstelle gibt es nicht.');
    const path = request.url.split('?')[0] ?? '';
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD';
    if (hasBuild && isPageRequest && isAppRoute(path)) return reply.sendFile('index.html');
    reply.type('text/html; charset=utf-8');
    if (!hasBuild && isPageRequest && path === '/') return reply.send(missingWebBuildPage());
    return reply.code(404).send(notFoundPage());
  });
}
