/** Why a feed could not be synced, in German: it is kept on the feed for its owner to read. */
export class FeedError extends Error {
  override name = 'FeedError';
}
