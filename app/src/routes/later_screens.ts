// Every destination but the calendar, with the date picker that booking and blocking open: one
// chunk, loaded when the first of them is shown, so that the first screen's download leaves
// them out and later ones need no further request.
export { BlockedScreen } from '@/features/blocked/blocked_screen';
export { OverviewScreen } from '@/features/overview/overview_screen';
export { ReservationScreen } from '@/features/reservation/reservation_screen';
export { SettingsScreen } from '@/features/settings/settings_screen';
