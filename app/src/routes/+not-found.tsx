export { RouteErrorScreen as default } from '@/features/shell/route_error_screen';
