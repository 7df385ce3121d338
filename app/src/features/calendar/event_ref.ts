/** A reservation, a blocked period of our own, or a period imported from a portal's calendar. */
export type EventType = 'reservation' | 'blocked' | 'imported';

/** One entry of one calendar day. */
export interface EventRef {
  readonly apartmentId: string;
  readonly type: EventType;
  /** The guest, the reason, or for an imported period its calendar's name ("Airbnb"). */
  readonly title: string;
}
