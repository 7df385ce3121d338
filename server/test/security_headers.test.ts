import { describe, expect, it } from 'vitest';

import { SQLITE, useTestApp } from './helpers.js';

/** Helmet's defaults, which every answer carries, and the policy built for the web app. */
const SECURITY_HEADERS = {
  'content-security-policy': expect.stringMatching(/^default-src 'self'; script-src 'self'/),
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'SAMEORIGIN',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};

describe('security headers', () => {
  const t = useTestApp(SQLITE);

  it.each([
    ['a refusal of the API', '/Tolvandra/api/apartments/list.php', 401],
    ['an unknown API path', '/Tolvandra/api/unbekannt.php', 404],
    ['the version endpoint', '/app-version.php?app=tolvandra', 200],
    ['the information page', '/apps.html', 200],
    ['the start page without a web build', '/', 200],
  ])('come with %s', async (_name, url, status) => {
    const response = await t.app.inject(url);
    expect(response.statusCode).toBe(status);
    expect(response.headers).toMatchObject(SECURITY_HEADERS);
  });
});
