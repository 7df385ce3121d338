export { OverviewScreen as default } from '../../features/overview/overview_screen';
