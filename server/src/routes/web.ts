import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { missingWebBuildPage, notFoundPage } from '../site/pages.js';
import { API_PREFIX } from './api.js';

/** The app's exported index.html, or undefined when there is no web build. */
export function readWebIndex(webDir: string): string | undefined {
  const file = join(webDir, 'index.html');
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

/**
 * Serves the app's web build at "/". Paths without a file are the app's own routes and get its
 * index.html; unknown API paths keep the JSON envelope.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string, hasBuild: boolean) {
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: webDir,
      setHeaders: (reply, path) => {
        if (path.endsWith('.html')) reply.header('cache-control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (request.url === API_PREFIX || request.url.startsWith(`${API_PREFIX}/`)) {
      return reply
        .code(404)
        .send({ ok: false, message: 'Diese Schnittstelle gibt es nicht.', code: 'not_found' });
    }
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD';
    if (hasBuild && isPageRequest) return reply.sendFile('index.html');
    reply.type('text/html; charset=utf-8');
    if (!hasBuild && isPageRequest && request.url.split('?')[0] === '/') {
      return reply.send(missingWebBuildPage());
    }
    return reply.code(404).send(notFoundPage());
  });
}
