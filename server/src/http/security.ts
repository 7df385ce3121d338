import { createHash } from 'node:crypto';

import helmet from '@fastify/helmet';
import Fastify from 'fastify';

import type { Config } from '../config.js';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** CSP hashes for the inline scripts of a page, so they may run without 'unsafe-inline'. */
function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .map((match) => match[1] ?? '')
    .filter((script) => script.trim() !== '')
    .map((script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`);
}

/**
 * The Content-Security-Policy that an Expo web export can live with: react-native-web injects
 * style tags, images and fonts may come as data: or blob: URLs, and the app fetches exchange
 * rates from the origins configured. Built once: helmet would build it for every request.
 */
export function contentSecurityPolicy(
  config: Pick<Config, 'cspConnectSrc' | 'cspScriptSrc'>,
  webIndex: string | undefined,
): string {
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScriptHashes(webIndex ?? ''), ...config.cspScriptSrc],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:', 'blob:'],
    'connect-src': ["'self'", ...config.cspConnectSrc],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * Helmet's other headers do not depend on the request either, yet its hook sets them one by one
 * on every answer. They are read from helmet once, through a throwaway instance, and sent as a
 * constant from then on: helmet's defaults, kept up to date by helmet itself.
 */
export async function helmetHeaders(): Promise<Record<string, string>> {
  const probe = Fastify();
  await probe.register(helmet, { contentSecurityPolicy: false });
  // Helmet has set its headers on the raw response before the route runs; nothing else has.
  probe.get('/', (_request, reply) => reply.send(reply.raw.getHeaders()));
  const headers = (await probe.inject('/')).json<Record<string, string>>();
  await probe.close();
  return headers;
}
