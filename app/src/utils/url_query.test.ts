import { queryValue, withQuery } from './url_query';

describe('queries', () => {
  it('writes values as a form would, and reads them back', () => {
    const url = withQuery('/reservation', { start: '2026-08-05', apartment: 'Haus & See' });
    expect(url).toBe('/reservation?start=2026-08-05&apartment=Haus+%26+See');
    const query = url.slice(url.indexOf('?'));
    expect(queryValue(query, 'apartment')).toBe('Haus & See');
    expect(queryValue(query.slice(1), 'start')).toBe('2026-08-05');
  });

  it.each([
    ['a name the query lacks', 'start=2026-08-05', 'apartment'],
    ['an empty query', '', 'start'],
  ])('gives nothing for %s', (_name, query, name) => {
    expect(queryValue(query, name)).toBeUndefined();
  });
});
