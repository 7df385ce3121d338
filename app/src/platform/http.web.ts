import { takeEarlyAnswer } from './early_answers.web';
import type { HttpFetch } from './http';

/**
 * The browser's `fetch`, called as a plain function (browsers refuse it as another object's
 * method). The first screen's first requests take the answers the page asked for early.
 */
export const platformFetch: HttpFetch = async (url, request) =>
  (await takeEarlyAnswer(url, request)) ?? fetch(url, request);
