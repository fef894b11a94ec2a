// What other subsystems may use of the records: their list services and record types, never
// their screens.
export { BookingService, fetchParked, onParkedListRead } from './booking-service';
export { BookingUser } from './booking-user';
export { ExitService } from './exit-service';
export { runFilter, searchableList, type SearchableList } from './run-filter';
export { rowDateTime } from './record-display';
