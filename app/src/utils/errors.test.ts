import { ApiException, AppError, errorText } from './errors';

describe('errorText', () => {
  it.each([
    [
      'an ApiException: its message alone',
      new ApiException('Zeitraum belegt.', 409, 'overlap'),
      'Zeitraum belegt.',
    ],
    [
      'an error of the app: with "Exception: "',
      new AppError('FX Rate fehlt'),
      'Exception: FX Rate fehlt',
    ],
    [
      'a platform error: its own text',
      new TypeError('Network request failed'),
      'TypeError: Network request failed',
    ],
    ['anything else thrown', 'kaputt', 'kaputt'],
  ])('gives for %s', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
