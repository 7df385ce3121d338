/** What the owner types for an imported calendar. */
export interface FeedFields {
  readonly name: string;
  readonly url: string;
}

/** Why a field cannot be saved, per field; none when both can. */
export interface FeedFieldErrors {
  readonly name?: string;
  readonly url?: string;
}

// The schemes portals hand out for their calendars; the server reads "webcal" as https.
const feedAddress = /^(https?|webcals?):\/\/[^\s/?#]+\S*$/i;

/** The same rules as the server's, so that most mistakes are told before anything is sent. */
export function feedFieldErrors({ name, url }: FeedFields): FeedFieldErrors {
  const address = url.trim();
  return {
    ...(name.trim() === '' && { name: 'Bitte einen Namen eingeben, z. B. „Airbnb“.' }),
    ...(address === ''
      ? { url: 'Bitte die iCal-Adresse des Portals eingeben.' }
      : !feedAddress.test(address) && {
          url: 'Die iCal-Adresse muss mit http://, https:// oder webcal:// beginnen.',
        }),
  };
}
