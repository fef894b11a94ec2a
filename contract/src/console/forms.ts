/**
 * What the console's forms may send, checked with these same schemas by the console in the
 * browser before sending and by the server on arrival. Each rule carries the words the owner is
 * shown (`errorMessage`).
 */
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { Value, ValueErrorType, type ValueError } from '@sinclair/typebox/value';
import { entryRuleKeys, labelKeys, type EntryRuleKey, type LabelKey } from '../keys.ts';
import {
  MAX_LABEL,
  MAX_LONG_STAY_HOURS,
  MAX_OFFLINE_HOURS,
  MAX_PASSWORD,
  MAX_SESSIONS,
  MAX_UNIT_HOURS,
  MIN_OFFLINE_HOURS,
  MIN_PASSWORD,
  textLength,
  UPI_ID_PATTERN,
  USERNAME_PATTERN,
} from '../limits.ts';
import { RUPEES_PATTERN } from '../money.ts';
import { vehicleTypes, type VehicleTypeName } from '../vehicle-types.ts';

/**
 * Kept as text in this shape, a day can be handed as it is to Date.parse, which reads a date
 * without a time as midnight UTC.
 */
const DAY_PATTERN = '^\\d{4}-\\d{2}-\\d{2}$';

const Username = Type.String({
  pattern: USERNAME_PATTERN,
  errorMessage: 'a user id is 1 to 150 letters and digits, nothing else',
});
/**
 * The maximum reaches the owner in characters, not UTF-16 units, only through formProblems, which
 * drops the checker's length error when textLength is within it.
 */
const Password = Type.String({
  minLength: MIN_PASSWORD,
  maxLength: MAX_PASSWORD,
  errorMessage: `a password needs ${MIN_PASSWORD} to ${MAX_PASSWORD} characters`,
});
const SessionLimit = Type.Integer({
  minimum: 1,
  maximum: MAX_SESSIONS,
  errorMessage: `a whole number from 1 to ${MAX_SESSIONS}`,
});
const Day = Type.String({ pattern: DAY_PATTERN, errorMessage: 'a date, yyyy-MM-dd' });
/**
 * The check converts nothing, so the text "true" or the number 1 is refused.
 */
const Flag = Type.Boolean({ errorMessage: 'on or off' });

/**
 * Looser than the rules for a new attendant: any password from one character up gets past the
 * form, so a short one is not turned away here with advice on length.
 */
export const SignInForm = Type.Object({
  username: Type.String({
    minLength: 1,
    maxLength: 150,
    pattern: '^[A-Za-z0-9]*$',
    errorMessage: 'enter your user id: letters and digits',
  }),
  password: Type.String({
    minLength: 1,
    maxLength: MAX_PASSWORD,
    errorMessage: 'enter your password',
  }),
});
/**
 * Schema and type share a name, since TypeScript keeps values and types apart; deriving the type
 * means a changed rule changes both.
 */
export type SignInForm = Static<typeof SignInForm>;

/**
 * The code is text because a number would lose leading zeros: 00412 must keep its five digits.
 */
export const CodeForm = Type.Object({
  otp: Type.String({ pattern: '^\\d{5}$', errorMessage: 'the code has five digits' }),
});
export type CodeForm = Static<typeof CodeForm>;

/**
 * An empty price passes here, since a type switched off may have none; the cross check on
 * PricesForm refuses it for a type that is on.
 */
const TypePrice = Type.Object({
  on: Flag,
  price: Type.String({
    pattern: `${RUPEES_PATTERN}|^$`,
    errorMessage: 'rupees with up to two decimals, like 40 or 40.50',
  }),
});

/**
 * Each vehicle type becomes a required member, so a new entry in vehicleTypes must also be sent by
 * the form. Object.fromEntries forgets the key names, and the cast gives them back to the derived
 * type.
 */
export const PricesForm = Type.Object({
  unit_hours: Type.Integer({
    minimum: 1,
    maximum: MAX_UNIT_HOURS,
    errorMessage: `whole hours from 1 to ${MAX_UNIT_HOURS}`,
  }),
  types: Type.Object(
    Object.fromEntries(vehicleTypes.map(({ name }) => [name, TypePrice])) as Record<
      VehicleTypeName,
      typeof TypePrice
    >,
  ),
});
export type PricesForm = Static<typeof PricesForm>;

export const EntryFormRules = Type.Object(
  Object.fromEntries(entryRuleKeys.map((key) => [key, Flag])) as Record<EntryRuleKey, typeof Flag>,
);
export type EntryFormRules = Static<typeof EntryFormRules>;

/**
 * Both members are required even when the gate is off, so the hours must be in range then too.
 */
export const OfflineGateForm = Type.Object({
  offline_gate: Flag,
  offline_limit_hours: Type.Integer({
    minimum: MIN_OFFLINE_HOURS,
    maximum: MAX_OFFLINE_HOURS,
    errorMessage: `whole hours from ${MIN_OFFLINE_HOURS} to ${MAX_OFFLINE_HOURS}`,
  }),
});
export type OfflineGateForm = Static<typeof OfflineGateForm>;

/** The UPI id receipts ask payment to ("" for none) and when a stay counts as long. */
export const GateForm = Type.Object({
  upi_id: Type.String({
    pattern: `${UPI_ID_PATTERN}|^$`,
    errorMessage: 'a UPI id such as lotname@okbank, or leave it empty for no payment code',
  }),
  long_stay_hours: Type.Integer({
    minimum: 1,
    maximum: MAX_LONG_STAY_HOURS,
    errorMessage: `whole hours from 1 to ${MAX_LONG_STAY_HOURS}`,
  }),
});
export type GateForm = Static<typeof GateForm>;

/**
 * With no minimum, an empty label passes.
 */
const Label = Type.String({
  maxLength: MAX_LABEL,
  errorMessage: `at most ${MAX_LABEL} characters`,
});
export const LabelsForm = Type.Object(
  Object.fromEntries(labelKeys.map((key) => [key, Label])) as Record<LabelKey, typeof Label>,
);
export type LabelsForm = Static<typeof LabelsForm>;

export const NewAttendantForm = Type.Object({
  username: Username,
  password: Password,
  mobile: Type.String({ pattern: '^(\\d{10})?$', errorMessage: '10 digits, or leave it empty' }),
  session_limit: SessionLimit,
});
export type NewAttendantForm = Static<typeof NewAttendantForm>;

/**
 * Each member may be left out, so one can be changed without sending the other; an empty object
 * passes as well.
 */
export const AttendantChangeForm = Type.Object({
  enabled: Type.Optional(Flag),
  session_limit: Type.Optional(SessionLimit),
});
export type AttendantChangeForm = Static<typeof AttendantChangeForm>;

export const PasswordForm = Type.Object({ password: Password });
export type PasswordForm = Static<typeof PasswordForm>;

/**
 * The words sit on the union, not on its literals, because a value matching neither is reported
 * against the union's own schema.
 */
export const RecordsQuery = Type.Object({
  list: Type.Union([Type.Literal('parked'), Type.Literal('exited')], {
    errorMessage: 'parked or exited',
  }),
  day: Type.Optional(Day),
});
export type RecordsQuery = Static<typeof RecordsQuery>;

export const DayReportQuery = Type.Object({ day: Day });
export type DayReportQuery = Static<typeof DayReportQuery>;

/**
 * Each day is checked alone here; their order and distance are left to the cross check below.
 */
export const ExportQuery = Type.Object({ from: Day, to: Day });
export type ExportQuery = Static<typeof ExportQuery>;

/**
 * Fifteen digits stay below 2^53, so such a number can be converted without losing precision.
 */
export const AuditQuery = Type.Object({
  before: Type.Optional(Type.String({ pattern: '^\\d{1,15}$', errorMessage: 'an entry number' })),
});
export type AuditQuery = Static<typeof AuditQuery>;

export const IdParams = Type.Object({
  id: Type.String({ pattern: '^\\d{1,15}$', errorMessage: 'a number' }),
  session: Type.Optional(Type.String({ pattern: '^\\d{1,15}$', errorMessage: 'a number' })),
});
export type IdParams = Static<typeof IdParams>;

/** Field path (`password`, `types/Car/price`) to the words that say what is wrong with it. */
export type FormProblems = Record<string, string>;

/** Longest export the console offers in one file. */
export const MAX_EXPORT_DAYS = 366;

/** Rules that tie fields together, which a schema cannot say. */
const crossChecks = new Map<TSchema, (value: never) => FormProblems>([
  [
    PricesForm,
    (form: PricesForm) => {
      const problems: FormProblems = {};
      for (const { name } of vehicleTypes) {
        const type = form.types[name];
        // With the type on and an empty price, the problem is filed under the same path a schema
        // error would have, such as types/Car/price, so the form finds both in one place.
        if (type.on && type.price === '')
          problems[`types/${name}/price`] = 'a type the lot takes needs a price';
      }
      return problems;
    },
  ],
  [
    ExportQuery,
    (query: ExportQuery): FormProblems => {
      // Both ends are midnight UTC, so no daylight-saving hour makes the quotient fractional. It
      // is one less than the days covered: the same day twice gives 0, and 366 days give 365.
      const days = (Date.parse(query.to) - Date.parse(query.from)) / 86_400_000;
      if (days < 0) return { to: 'the last day comes on or after the first' };
      // Hence >= and not >: a difference of 366 would already cover 367 days.
      if (days >= MAX_EXPORT_DAYS) return { to: `at most ${MAX_EXPORT_DAYS} days at a time` };
      return {};
    },
  ],
]);

/**
 * A length limit is in characters, as the owner counts them and as the server's own check
 * counts them: the schema checker counts UTF-16 units, two for a character such as an emoji.
 */
function withinLengthInCharacters(error: ValueError): boolean {
  // Only the maximum is counted again; every other error stands.
  if (error.type !== ValueErrorType.StringMaxLength || typeof error.value !== 'string')
    return false;
  // With a limit of 10, ten emoji measure 20 units and are reported, but count as 10 characters,
  // so the error is dropped.
  return textLength(error.value) <= Number(error.schema.maxLength);
}

/** What is wrong with `value` as `schema` wants it, one message per field; empty when it passes. */
export function formProblems(schema: TSchema, value: unknown): FormProblems {
  const problems: FormProblems = {};
  // Errors yields every failure instead of stopping at the first, so all the wrong fields can be
  // marked at once.
  for (const error of Value.Errors(schema, value)) {
    if (withinLengthInCharacters(error)) continue;
    // The path /types/Car/price loses its leading slash; a failure of the whole value, such as
    // null, has an empty path and goes under "form".
    const field = error.path.replace(/^\//, '') || 'form';
    // The object schemas carry no errorMessage, so a failure of one of them falls back to the
    // library's text.
    const words = (error.schema as { errorMessage?: string }).errorMessage ?? error.message;
    // The first message for a field stays: a sign-in user id that is both too long and has a dash
    // breaks two rules but gets one entry.
    problems[field] ??= words;
  }
  // The cross checks read members without guarding, such as form.types[name].price, so they must
  // run only once the schema has passed.
  if (Object.keys(problems).length > 0) return problems;
  // The lookup is by the schema object itself: pass the exported PricesForm or ExportQuery, as a
  // copy or a wrapped schema would find no cross check and pass with an empty result.
  return crossChecks.get(schema)?.(value as never) ?? {};
}
