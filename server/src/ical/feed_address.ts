import { invalidInput } from '../errors.js';
import { checkHost } from './address_policy.js';
import type { PrivateHostsAllowed } from './address_policy.js';
import { FeedError } from './feed_error.js';

/**
 * The address a feed is fetched from: http or https; "webcal://", which portals and calendar
 * apps hand out for the same feeds, means https. Refused with a German message: anything else,
 * and hosts in a private or internal network (as far as the name resolves before `deadline`).
 */
export async function feedAddress(
  text: string,
  allowed: PrivateHostsAllowed,
  deadline: AbortSignal,
): Promise<string> {
  const typed = text.trim().replace(/^webcals?:\/\//i, 'https://');
  const url = URL.canParse(typed) ? new URL(typed) : undefined;
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') {
    throw invalidInput('Die iCal-Adresse muss mit http://, https:// oder webcal:// beginnen.');
  }
  try {
    await checkHost(url, allowed, deadline);
  } catch (error) {
    if (error instanceof FeedError) throw invalidInput(error.message);
    throw error;
  }
  return url.toString();
}
