/** How handing on a link ended: sent somewhere, given up by the user, or copied instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** Handing a link to another app: the clipboard and the platform's share sheet. */
export interface LinkSharing {
  /** False when the text could not be copied. */
  copy(text: string): Promise<boolean>;
  share(url: string, title: string): Promise<ShareOutcome>;
}
