export type EventType = 'reservation' | 'blocked';

/** One entry of one calendar day: a reservation or a blocked period. */
export interface EventRef {
  readonly apartmentId: string;
  readonly type: EventType;
  readonly title: string;
}
