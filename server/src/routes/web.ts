import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { notFound } from '../errors.js';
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
    const path = request.url.split('?')[0];
    if (path === API_PREFIX || path?.startsWith(`${API_PREFIX}/`)) {
      throw notFound('Diese Schnittstelle gibt es nicht.');
    }
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD';
    if (hasBuild && isPageRequest) return reply.sendFile('index.html');
    reply.type('text/html; charset=utf-8');
    if (!hasBuild && isPageRequest && path === '/') return reply.send(missingWebBuildPage());
    return reply.code(404).send(notFoundPage());
  });
}
