/*
 * Requests five paths, from a refused API call to plain pages, and checks each status and the
 * shared header set; toMatchObject leaves room for further headers such as the content type.
 */
import { describe, expect, it } from 'vitest';

import { SQLITE, useTestApp } from './helpers.js';
import { SECURITY_HEADERS } from './security_headers.js';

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
