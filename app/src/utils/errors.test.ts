import {
  ApiException,
  AppError,
  errorText,
  isNoAnswer,
  isNoVerdict,
  NoAnswerError,
} from './errors';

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
    [
      'no connection to the server: its German text',
      new NoAnswerError('unreachable', { cause: new TypeError('Network request failed') }),
      'Keine Verbindung zum Server. Bitte prüfe die Internetverbindung.',
    ],
    [
      'no answer within the time limit: its German text',
      new NoAnswerError('timeout'),
      'Der Server hat nicht innerhalb von 15 Sekunden geantwortet.',
    ],
    ['anything else thrown', 'kaputt', 'kaputt'],
  ])('gives for %s', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

describe('isNoAnswer', () => {
  it.each([
    ['no connection', new NoAnswerError('unreachable'), true],
    ['the time limit', new NoAnswerError('timeout'), true],
    ['any answer of the server', new ApiException('Serverfehler (503).', 503), false],
    ['a platform error', new TypeError('Network request failed'), false],
  ])('%s: %s', (_name, error, noAnswer) => {
    expect(isNoAnswer(error)).toBe(noAnswer);
  });
});

describe('isNoVerdict', () => {
  it.each([
    ['no connection', new NoAnswerError('unreachable'), true],
    ['the time limit', new NoAnswerError('timeout'), true],
    [
      'the server unavailable',
      new ApiException('Der Dienst ist gerade nicht erreichbar.', 503),
      true,
    ],
    ['a proxy without its server', new ApiException('Serverfehler (502).', 502), true],
    ['a proxy waiting too long', new ApiException('Serverfehler (504).', 504), true],
    ['a refused token', new ApiException('Sitzung abgelaufen.', 401), false],
    ['a server fault', new ApiException('Interner Serverfehler.', 500), false],
    ['an answer without status', new ApiException('Ungültige Serverantwort.'), false],
    ['a platform error', new TypeError('Network request failed'), false],
  ])('%s: %s', (_name, error, noVerdict) => {
    expect(isNoVerdict(error)).toBe(noVerdict);
  });
});
