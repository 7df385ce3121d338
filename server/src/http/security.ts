import { createHash } from 'node:crypto';

import type { FastifyHelmetOptions } from '@fastify/helmet';

import type { Config } from '../config.js';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** CSP hashes for the inline scripts of a page, so they may run without 'unsafe-inline'. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .map((match) => match[1] ?? '')
    .filter((script) => script.trim() !== '')
    .map((script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`);
}

/**
 * Security headers that an Expo web export can live with: react-native-web injects style
 * tags, images and fonts may come as data: or blob: URLs, and the app fetches exchange rates
 * from its own origin list.
 */
export function securityHeaders(
  config: Pick<Config, 'cspConnectSrc' | 'cspScriptSrc'>,
  webIndex: string | undefined,
): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inlineScriptHashes(webIndex ?? ''), ...config.cspScriptSrc],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:', 'blob:'],
        connectSrc: ["'self'", ...config.cspConnectSrc],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
  };
}
