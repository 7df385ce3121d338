export { ReservationScreen as default } from '../../features/reservation/reservation_screen';
