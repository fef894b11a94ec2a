// What other subsystems may use of the outbox: keeping writes made offline, its sending and
// its state, never its screens.
export { parkInOffline, exitOffline, visitKnownOffline, type OfflineExit } from './offline-writes';
export { writeRoute, type KeptWrite } from './write-route';
export { rememberParked } from './lot-snapshot';
export { startSender } from './outbox-sender';
export { useOutboxStatus, type OutboxStatus } from './use-outbox-status';
export { learnOfflineGate } from './learn-offline-gate';
