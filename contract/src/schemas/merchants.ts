import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { fieldRuleKeys, labelKeys, profileFlagMembers, profileTextMembers } from '../keys.ts';
import { DataReply, Nullable } from './replies.ts';

const objectOf = <K extends string, T extends TSchema>(keys: readonly K[], schema: T) =>
  Type.Object(Object.fromEntries(keys.map((key) => [key, schema])) as Record<K, T>);

export const Labels = objectOf(labelKeys, Type.String());
export type Labels = Static<typeof Labels>;
export const FieldRules = objectOf(fieldRuleKeys, Type.Boolean());
export type FieldRules = Static<typeof FieldRules>;

export const Profile = Type.Object({
  id: Type.Integer(),
  admin: Nullable(Type.Integer()),
  resellers: Nullable(Type.Integer()),
  ...objectOf(profileTextMembers, Nullable(Type.String())).properties,
  ...objectOf(profileFlagMembers, Nullable(Type.Boolean())).properties,
});
export type Profile = Static<typeof Profile>;

export const LabelsReply = DataReply(Labels);
export const FieldRulesReply = DataReply(FieldRules);
export const ProfileReply = DataReply(Profile);

/** The gate's own settings, in a reply of their own so that no existing reply changes. */
export const GateSettings = Type.Object({
  /** The UPI id exit receipts ask payment to; null: no payment code on receipts. */
  upi_id: Nullable(Type.String()),
  /** Hours after which a parked vehicle is flagged as a long stay. */
  long_stay_hours: Type.Integer(),
  /** Whether the lot's phones may queue park-ins and exits while offline and send them later. */
  offline_gate: Type.Boolean(),
  /** Hours a phone may work offline before it stops admitting; older queued writes are refused. */
  offline_limit_hours: Type.Integer(),
  /** Whether the lot sends visitors a link to their ticket or receipt. */
  digital_receipts: Type.Boolean(),
  /** Whether the lot has an SMS gateway, so that the server sends the link itself. */
  receipt_gateway: Type.Boolean(),
});
export type GateSettings = Static<typeof GateSettings>;
export const GateSettingsReply = DataReply(GateSettings);
