/*
 * Turns a command line into one call on the account services or the database file. A table maps
 * each command name to its usage text, its accepted options, its positional count and a function
 * that does the work. The runner looks the name up, parses the remaining arguments against that
 * entry, runs it with the shared context and prints the result as indented JSON. Option values
 * arrive as strings, and an option left out is undefined, which the update commands take as "leave
 * this field alone". Bad input is thrown as an error rather than printed.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { fieldRuleKeys, labelKeys } from '@gate/contract/keys';
import { vehicleTypes } from '@gate/contract/vehicle-types';
import type { User } from '../auth/model.ts';
import type { DatabaseConfig } from '../config.ts';
import { DEFAULT_SESSION_LIMIT } from '../auth/user-admin.ts';
import { profileTextKeys, type Merchant, type MerchantChanges } from '../merchants/model.ts';
import { toProfile } from '../merchants/schemas.ts';
import { toDigitalReceiptsJson } from '../receipts/console-settings.ts';
import { changedSettings } from '../receipts/settings-change.ts';
import type { createAccountServices } from '../services.ts';
import { invalid } from '../shared/errors.ts';
import { firstBrokenLink } from '../console/audit-chain.ts';
import { backupTo, restoreFrom } from './backup.ts';
import {
  defined,
  optionName,
  readCount,
  readFlag,
  readId,
  readNullable,
  readPrice,
  type Values,
} from './options.ts';

/**
 * Taken from the factory's return type, so a service added or changed there is seen here without a
 * second list to keep in step.
 */
type Accounts = ReturnType<typeof createAccountServices>;

export interface AdminContext {
  accounts: Accounts;
  /**
   * Read by backup and restore, which work on the database file itself; the other commands go
   * through the accounts.
   */
  database: DatabaseConfig;
  /**
   * Given to a new merchant when --time-zone is left out.
   */
  defaultTimeZone: string;
  /** Whether a lot's SMS gateway may be a plain http:// address (SMS_GATEWAY_ALLOW_HTTP). */
  plainHttpGateway?: boolean;
  /**
   * Receives the JSON result, and before it the generated password when add-user makes one up.
   */
  print: (line: string) => void;
}

/** A secret is read from a file: on the command line it would stay in the shell's history. */
function readSecretFile(values: Values, option: string): string | undefined {
  const file = values[option];
  if (file === undefined) return undefined;
  try {
    // Trimmed because editors tend to end a file with a newline, which would otherwise become part
    // of the secret.
    return readFileSync(file, 'utf8').trim();
  } catch {
    throw invalid(`--${option}: cannot read ${file}`);
  }
}

const textOption = { type: 'string' } as const;
/**
 * Declares every option as one that takes a string, flags included: "--is-admin" alone is a parse
 * error and "--is-admin true" is right. The readers in options.ts turn the text into a flag, count
 * or id afterwards. An option given twice keeps its last value.
 */
const optionsFor = (names: readonly string[]) =>
  Object.fromEntries(names.map((name) => [name, textOption]));

const profileOptions = [...profileTextKeys.map(optionName), 'time-zone', 'admin-id', 'reseller-id'];
/**
 * The lowercased type name is both the option offered here and the key that set-prices and
 * set-types read back, so the two spellings must change together.
 */
const typeOptions = vehicleTypes.map((type) => type.name.toLowerCase());
const userOptions = [
  'merchant',
  'username',
  'password',
  'mobile',
  'is-admin',
  'is-merchant',
  'is-reseller',
  'is-customer',
  'session-limit',
];

/**
 * Builds the changes shared by add-merchant and update-merchant. A missing option leaves no key at
 * all, while an empty one becomes null and clears the field: "--admin-id 12" gives 12, an empty
 * --admin-id gives null, and no --admin-id leaves the stored value as it is.
 */
function profileChanges(values: Values): MerchantChanges {
  const changes: Record<string, unknown> = {};
  // The name is passed on as typed, since it is the one text here that an empty option must not
  // turn into null.
  for (const key of profileTextKeys)
    changes[key] = key === 'name' ? values.name : readNullable(values, optionName(key));
  changes.timeZone = values['time-zone'];
  changes.adminId = readId(values, 'admin-id');
  changes.resellerId = readId(values, 'reseller-id');
  return defined(changes) as MerchantChanges;
}

function showMerchant(merchant: Merchant) {
  // Pulled out only to keep the creation date from the printed profile.
  const { created_on: _, ...profile } = toProfile(merchant);
  return {
    ...profile,
    time_zone: merchant.timeZone,
    ...Object.fromEntries(labelKeys.map((key) => [key, merchant[key]])),
    upi_id: merchant.upi_id,
    long_stay_hours: merchant.long_stay_hours,
    offline_gate: merchant.offline_gate,
    offline_limit_hours: merchant.offline_limit_hours,
  };
}

/**
 * Lists the fields to print one by one, so a field added to User stays out of the output until it
 * is named here.
 */
function showUser(user: User) {
  return {
    id: user.id,
    username: user.username,
    merchant: user.merchantId,
    mobile: user.mobile,
    is_admin: user.isAdmin,
    is_merchant: user.isMerchant,
    is_reseller: user.isReseller,
    is_customer: user.isCustomer,
    session_limit: user.sessionLimit,
  };
}

/**
 * Shared by add-user and update-user. Flags that were not given are absent rather than false, so
 * an update does not take a role away by omission.
 */
function userFields(values: Values) {
  return defined({
    mobile: readNullable(values, 'mobile'),
    isAdmin: readFlag(values, 'is-admin'),
    isMerchant: readFlag(values, 'is-merchant'),
    isReseller: readFlag(values, 'is-reseller'),
    isCustomer: readFlag(values, 'is-customer'),
    sessionLimit: readCount(values, 'session-limit'),
  });
}

interface Command {
  usage: string;
  options: string[];
  /** How many positional arguments the command takes (the merchant or user it acts on). */
  positionals: number;
  /**
   * The return value is what gets printed, so it has to survive JSON.stringify. The positionals
   * have already been counted when this is called.
   */
  run(ctx: AdminContext, values: Values, positionals: string[]): Promise<unknown>;
}

const commands: Record<string, Command> = {
  'add-merchant': {
    usage: `add-merchant --name <text> [--${profileOptions.filter((o) => o !== 'name').join(' <text>] [--')} <text>]`,
    options: profileOptions,
    positionals: 0,
    async run({ accounts, defaultTimeZone }, values) {
      if (!values.name) throw invalid('--name is required');
      // The order of the spread matters: defaults come first, then the given options over them.
      // The time zone default survives only because profileChanges drops undefined members; an
      // undefined timeZone key would overwrite it.
      const merchant = await accounts.merchants.create({
        timeZone: defaultTimeZone,
        status: 'Active',
        is_merchant: true,
        ...profileChanges(values),
        name: values.name,
      });
      return showMerchant(merchant);
    },
  },
  'update-merchant': {
    usage: 'update-merchant <merchant id or code> [the options of add-merchant]',
    options: profileOptions,
    positionals: 1,
    async run({ accounts }, values, [ref]) {
      // The assertion on ref holds because runAdmin has already refused any call without exactly
      // one positional.
      return showMerchant(await accounts.merchants.update(ref!, profileChanges(values)));
    },
  },
  'set-prices': {
    usage: `set-prices <merchant> [--${typeOptions.join(' <rupees|none>] [--')} <rupees|none>] [--unit-hours <hours>]`,
    options: [...typeOptions, 'unit-hours'],
    positionals: 1,
    async run({ accounts }, values, [ref]) {
      const changes: MerchantChanges = defined({
        chargingUnitHours: readCount(values, 'unit-hours'),
      });
      for (const type of vehicleTypes) {
        const paise = readPrice(values, type.name.toLowerCase());
        // Null is a real change here ("none" takes the price away), so the test is for undefined
        // and not for a falsy value.
        if (paise !== undefined) changes[type.price] = paise;
      }
      return showMerchant(await accounts.merchants.update(ref!, changes));
    },
  },
  'set-types': {
    usage: `set-types <merchant> [--${typeOptions.join(' true|false] [--')} true|false]`,
    options: typeOptions,
    positionals: 1,
    async run({ accounts }, values, [ref]) {
      const changes: MerchantChanges = {};
      for (const type of vehicleTypes) {
        const on = readFlag(values, type.name.toLowerCase());
        // Compared with undefined because false must be stored too: "off" switches a type off,
        // while a missing option leaves it as it was.
        if (on !== undefined) changes[type.flag] = on;
      }
      return showMerchant(await accounts.merchants.update(ref!, changes));
    },
  },
  'set-fields': {
    usage: `set-fields <merchant> [--${fieldRuleKeys.map(optionName).join(' true|false] [--')} true|false]`,
    options: fieldRuleKeys.map(optionName),
    positionals: 1,
    async run({ accounts }, values, [ref]) {
      const changes: MerchantChanges = {};
      for (const key of fieldRuleKeys) {
        const on = readFlag(values, optionName(key));
        if (on !== undefined) changes[key] = on;
      }
      return showMerchant(await accounts.merchants.update(ref!, changes));
    },
  },
  'set-labels': {
    usage: `set-labels <merchant> [--${labelKeys.map(optionName).join(' <text>] [--')} <text>]`,
    options: labelKeys.map(optionName),
    positionals: 1,
    async run({ accounts }, values, [ref]) {
      const changes: MerchantChanges = {};
      for (const key of labelKeys) {
        // Taken as typed, so an empty label is passed on as an empty string and not as null.
        const text = values[optionName(key)];
        if (text !== undefined) changes[key] = text;
      }
      return showMerchant(await accounts.merchants.update(ref!, changes));
    },
  },
  'set-gate': {
    usage:
      'set-gate <merchant> [--upi-id <id, empty for none>] [--long-stay-hours <hours>] [--offline-gate on|off] [--offline-hours <hours>] [--digital-receipts on|off] [--receipt-days <days>] [--sms-gateway <https URL, empty for none>] [--sms-gateway-secret-file <file>]',
    options: [
      'upi-id',
      'long-stay-hours',
      'offline-gate',
      'offline-hours',
      'digital-receipts',
      'receipt-days',
      'sms-gateway',
      'sms-gateway-secret-file',
    ],
    positionals: 1,
    async run({ accounts, plainHttpGateway = false }, values, [ref]) {
      const changes: MerchantChanges = defined({
        upi_id: readNullable(values, 'upi-id'),
        long_stay_hours: readCount(values, 'long-stay-hours'),
        offline_gate: readFlag(values, 'offline-gate'),
        offline_limit_hours: readCount(values, 'offline-hours'),
      });
      // Looked up first because the receipt settings are kept by the lot's numeric id, while the
      // argument may be a code. The calls below all use this id.
      const lot = await accounts.merchants.find(ref!);
      // Every check is made before anything is changed.
      const receipts = changedSettings(
        await accounts.receiptSettings.find(lot.id),
        defined({
          digitalReceipts: readFlag(values, 'digital-receipts'),
          linkDays: readCount(values, 'receipt-days'),
          gatewayUrl: values['sms-gateway']?.trim(),
          gatewaySecret: readSecretFile(values, 'sms-gateway-secret-file'),
        }),
        plainHttpGateway,
        accounts.gatewaySecrets.forLot(lot.id),
      );
      // Runs before the receipt settings are saved, so a merchant update that is refused leaves
      // those settings unwritten.
      const merchant = await accounts.merchants.update(String(lot.id), changes);
      await accounts.receiptSettings.save(lot.id, receipts);
      return { ...showMerchant(merchant), ...toDigitalReceiptsJson(receipts) };
    },
  },
  'add-user': {
    usage: `add-user --merchant <merchant> --username <name> [--password <text>] [--mobile <digits>] [--is-admin|--is-merchant|--is-reseller|--is-customer true|false] [--session-limit <n, default ${DEFAULT_SESSION_LIMIT}>]`,
    options: userOptions,
    positionals: 0,
    async run({ accounts, print }, values) {
      if (!values.merchant || !values.username)
        throw invalid('--merchant and --username are required');
      // Made up only when --password is absent; an empty --password is passed on to the service as
      // given. Twelve random bytes come out as 16 base64url characters, with no padding.
      const generated =
        values.password === undefined ? randomBytes(12).toString('base64url') : undefined;
      const user = await accounts.users.create({
        merchant: values.merchant,
        username: values.username,
        password: values.password ?? generated!,
        ...userFields(values),
      });
      // Printed after the user has been created, so a refused user yields no password. The result
      // below does not contain it, which makes this line the operator's one sight of it.
      if (generated) print(`generated password for ${user.username}: ${generated}`);
      return showUser(user);
    },
  },
  'update-user': {
    usage:
      'update-user <username> [--password <text>] [--merchant <merchant>] [the flags of add-user]',
    options: userOptions.filter((option) => option !== 'username'),
    positionals: 1,
    async run({ accounts }, values, [username]) {
      // Both halves drop what was not given, so changing a password leaves the merchant, the roles
      // and the session limit alone.
      const update = {
        ...userFields(values),
        ...defined({ password: values.password, merchant: values.merchant }),
      };
      return showUser(await accounts.users.update(username!, update));
    },
  },
  'revoke-sessions': {
    usage: 'revoke-sessions <username>',
    options: [],
    positionals: 1,
    async run({ accounts }, _values, [username]) {
      return { revoked: await accounts.users.revokeSessions(username!) };
    },
  },
  backup: {
    usage: 'backup <new file>   (SQLite; for PostgreSQL it names pg_dump)',
    options: [],
    positionals: 1,
    async run({ database }, _values, [file]) {
      return backupTo(database, file!);
    },
  },
  restore: {
    usage: 'restore <backup file>   (SQLite, with the server stopped)',
    options: [],
    positionals: 1,
    async run({ database }, _values, [file]) {
      return restoreFrom(database, file!);
    },
  },
  'verify-audit': {
    usage: 'verify-audit   (checks that no audit entry was removed, altered or slipped in)',
    options: [],
    positionals: 0,
    async run({ accounts }) {
      const { checked, broken } = await firstBrokenLink(accounts.auditLog.everyEntry());
      // A broken chain is thrown instead of returned, so the command fails rather than printing a
      // result that looks like success.
      if (broken)
        throw invalid(
          `the audit log is broken at entry ${broken.entryId} of merchant ${broken.merchantId}: ` +
            `it, or an entry of that merchant before it, was altered, removed or slipped in ` +
            `(${checked} entries before it check out)`,
        );
      return { verified: checked };
    },
  },
  migrate: {
    usage:
      "migrate   (as the tables' owner: waits for the database, then brings the schema up to date)",
    options: [],
    positionals: 0,
    // The program has migrated before any command runs; this one only says so.
    async run() {
      return { schema: 'up to date' };
    },
  },
  list: {
    usage: 'list',
    options: [],
    positionals: 0,
    async run({ accounts }) {
      return {
        merchants: (await accounts.merchants.list()).map(showMerchant),
        users: (await accounts.users.list()).map(showUser),
      };
    },
  },
};

/**
 * Built from the command table, so a new command shows up in the help in the order it is written
 * there.
 */
export function usage(): string {
  return [
    'Usage: npm run admin -- <command> [options]',
    '',
    ...Object.values(commands).map((c) => `  ${c.usage}`),
  ].join('\n');
}

/** Runs one admin command and prints its result as JSON. */
export async function runAdmin(argv: string[], ctx: AdminContext): Promise<void> {
  const [name, ...rest] = argv;
  const command = name === undefined ? undefined : commands[name];
  // "help" is not in the table, so it lands here along with an empty command line; both get the
  // bare usage text as the error's message, without the "unknown command" line.
  if (!command)
    throw invalid(
      name === undefined || name === 'help' ? usage() : `unknown command "${name}"\n\n${usage()}`,
    );
  let parsed: { values: Values; positionals: string[] };
  try {
    // Strict parsing refuses an option the command does not list, so a mistyped name stops the run
    // before anything changes instead of being ignored.
    parsed = parseArgs({
      args: rest,
      options: optionsFor(command.options),
      allowPositionals: true,
      strict: true,
    }) as typeof parsed;
  } catch (err) {
    throw invalid(`${(err as Error).message}\nusage: ${command.usage}`);
  }
  // An exact count, not a minimum: a stray extra word is refused too. The commands rely on this
  // when they use their positional without checking it.
  if (parsed.positionals.length !== command.positionals) throw invalid(`usage: ${command.usage}`);
  const result = await command.run(ctx, parsed.values, parsed.positionals);
  // Reached only once the command has finished, so a command that throws prints no result.
  ctx.print(JSON.stringify(result, null, 2));
}
