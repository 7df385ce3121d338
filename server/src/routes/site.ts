/*
 * Serves the public pages and the version endpoint, none of which asks for a sign-in. Version,
 * date, download links and contact address all come from the config passed at registration. The
 * version and download routes accept a single app name and otherwise answer 404, one as a JSON
 * error, the other as an HTML page.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { Config } from '../config.js';
import { AppError } from '../errors.js';
import { downloadPage, infoPage, unknownAppPage } from '../site/pages.js';

const APP_NAME = 'tolvandra';

/**
 * Optional, so that a missing name reaches the handler and gets its 404 instead of a validation
 * error.
 */
const AppQuery = Type.Object({ app: Type.Optional(Type.String({ title: 'App' })) });

const VersionJson = Type.Object({
  ok: Type.Literal(true),
  version: Type.String(),
  updated: Type.String(),
});

type SiteConfig = Pick<
  Config,
  'appLatestVersion' | 'appUpdated' | 'androidDownloadUrl' | 'iosDownloadUrl' | 'contactEmail'
>;

/** The maker's site beside the API: version endpoint, download page, information page. */
export const siteRoutes: FastifyPluginAsyncTypebox<{ config: SiteConfig }> = async (
  app,
  { config },
) => {
  app.get(
    '/app-version.php',
    { schema: { querystring: AppQuery, response: { 200: VersionJson } } },
    async (request, reply) => {
      if (request.query.app !== APP_NAME) {
        throw new AppError(404, 'unknown_app', 'Unbekannte App. Erwartet wird app=tolvandra.');
      }
      // Lets caches keep the answer but makes them ask again before using it, so a new version
      // shows up at once.
      reply.header('cache-control', 'no-cache');
      return { ok: true as const, version: config.appLatestVersion, updated: config.appUpdated };
    },
  );

  app.get('/download.php', { schema: { querystring: AppQuery } }, async (request, reply) => {
    reply.type('text/html; charset=utf-8');
    // The content type is set above this branch because both pages are HTML.
    if (request.query.app !== APP_NAME) return reply.code(404).send(unknownAppPage());
    return downloadPage({
      version: config.appLatestVersion,
      updated: config.appUpdated,
      androidUrl: config.androidDownloadUrl,
      iosUrl: config.iosDownloadUrl,
    });
  });

  app.get('/apps.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(infoPage(config.contactEmail)),
  );
};
