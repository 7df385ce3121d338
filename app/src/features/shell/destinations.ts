export interface Destination {
  /** Material icon name. */
  readonly icon: string;
  /** Its name in the navigation bar. */
  readonly label: string;
  /** The heading of its title bar (also drawn by the page before the app runs). */
  readonly title: string;
  readonly route: string;
}

const calendarRoute = '/calendar';

/** The entries of the navigation bar, in its order. */
export const destinations: readonly Destination[] = [
  { icon: 'calendar_month', label: 'Kalender', title: 'Kalender', route: calendarRoute },
  { icon: 'list_alt', label: 'Übersicht', title: 'Übersicht', route: '/overview' },
  { icon: 'add_box', label: 'Buchen', title: 'Buchen', route: '/reservation' },
  { icon: 'block', label: 'Sperren', title: 'Sperren', route: '/blocked' },
  { icon: 'settings', label: 'Setup', title: 'Einstellungen', route: '/settings' },
];

/** The bar item to show as selected: the first whose route begins the location, else 0. */
export function _indexFromLoc(location: string): number {
  const index = destinations.findIndex((d) => location.startsWith(d.route));
  return index === -1 ? 0 : index;
}

/** Where the back button leads: from any destination to the calendar; from the calendar, out. */
export function backTarget(location: string): string | null {
  return _indexFromLoc(location) === 0 ? null : calendarRoute;
}
