// The app's one reader and writer of the server's JSON: decoding that keeps reals as written,
// the typed member reads, and the compact and plain-text forms the printed codes carry.
export { compactJsonOf } from './compact';
export { decodeKeepingReals } from './decode';
export {
  asJsonObject,
  flag,
  JsonMemberError,
  optionalBoolean,
  optionalInteger,
  optionalString,
  requiredInteger,
  requiredObject,
  requiredString,
  type JsonObject,
} from './members';
export { plainTextOf } from './plain-text';
export { numberTextOf, RealNumber } from './real-number';
export { recordsOfReply, recordsOfReplyInSlices } from './records-of-reply';
