export { BlockedScreen as default } from '../../features/blocked/blocked_screen';
