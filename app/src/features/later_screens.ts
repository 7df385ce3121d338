// Every destination but the calendar, with the date picker that booking and blocking open, and
// the dialog of a question (the start-up check asks with it too): one chunk, loaded when the
// first of them is shown, so that the first screen's download leaves them out and later ones
// need no further request. Anything else loaded on use must come from here as well: Expo puts
// what two lazily loaded chunks share into one that the page loads at the start.
export { BlockedScreen } from './blocked/blocked_screen';
export { OverviewScreen } from './overview/overview_screen';
export { ReservationScreen } from './reservation/reservation_screen';
export { SettingsScreen } from './settings/settings_screen';
export { QuestionDialog } from '@/ui/question_dialog_view';
