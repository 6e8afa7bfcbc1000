// The tickets and more tabs, in one file that the home screen loads after its first paint.
export { MoreView } from './more_view';
export { TicketsView } from './tickets_view';
