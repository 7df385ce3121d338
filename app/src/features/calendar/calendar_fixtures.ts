import { BlockedDay } from '../../models/blocked_day';
import { Day } from '../../models/day';
import { Reservation } from '../../models/reservation';

let next = 0;

export function stay(apartmentId: string, guestName: string, start: string, end: string) {
  next += 1;
  return new Reservation({
    id: `r${next}`,
    apartmentId,
    guestName,
    start: Day.fromIso(start),
    end: Day.fromIso(end),
  });
}

export function block(apartmentId: string, reason: string, start: string, end: string) {
  next += 1;
  return new BlockedDay({
    id: `b${next}`,
    apartmentId,
    reason,
    start: Day.fromIso(start),
    end: Day.fromIso(end),
  });
}
