// The floors of eslint.config.js, each tried with one import it must refuse. Lint passing on the
// repository shows no zone refuses too much; this shows each one still refuses something.
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
/**
 * One ESLint instance serves the cases of both tables, made once before the first of them runs.
 */
let eslint;
beforeAll(() => {
  // The root is passed explicitly because test-all.mjs starts vitest from scripts/, and the config
  // and its path patterns have to be taken from the repository root instead.
  eslint = new ESLint({ cwd: root });
});

/** What lint says of `code` written into the file at `filePath`, as rule and message. */
async function problems(filePath, code) {
  // Nothing is written to disk: the text is linted as if it were the content of that path. The
  // path decides which config blocks apply and where relative imports lead, so
  // '../../common/paths' in app/src/platform/display/notices.ts means app/src/common/paths. A
  // circle can therefore be found only if the imported module, as it stands on disk, leads back to
  // that path. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: resolve(root, filePath) });
  // Only rule and message are kept, so a case does not depend on line, column or severity.
  // Warnings stay in the list beside errors.
  return result.messages.map(({ ruleId, message }) => ({ ruleId, message }));
}

/**
 * Despite its name, the cases for the server and the contract use this rule id too. Several zones
 * share it with different messages, so the id alone does not show which zone refused an import;
 * each case's `says` does.
 */
const APP_FLOOR = 'no-restricted-imports';

describe('lint refuses an import across a floor', () => {
  // Each case is one import that crosses a floor: `file` is the path it pretends to be in, `rule`
  // the id that must report it and `says` a part of the message. The snippets export what they
  // import, so that the import counts as used and no complaint about an unused name can join the
  // expected one. Moving or renaming a file named here can change what its case tests.
  it.each([
    {
      zone: 'platform/ imports nothing above it',
      file: 'app/src/platform/display/notices.ts',
      code: "import { PATHS } from '../../common/paths';\nexport const seen = PATHS;\n",
      rule: APP_FLOOR,
      says: 'The platform floor imports nothing above it.',
    },
    {
      zone: 'common/ builds on platform/ only',
      file: 'app/src/common/paths.ts',
      code: "import { ProfileService } from '../session';\nexport const seen = ProfileService;\n",
      rule: APP_FLOOR,
      says: 'common/ builds on platform/ only.',
    },
    {
      zone: "the console uses the app's platform/ and common/ only",
      file: 'app/src/console/texts.ts',
      code: "import { BookingUser } from '../records';\nexport const seen = BookingUser;\n",
      rule: APP_FLOOR,
      says: "The console uses the app's platform/ and common/ only.",
    },
    {
      zone: 'a subsystem never imports app/',
      file: 'app/src/exit/entry-ticket.ts',
      code: "import { Shell } from '../app/shell';\nexport const seen = Shell;\n",
      rule: APP_FLOOR,
      says: 'A subsystem never imports app/',
    },
    {
      zone: "a subsystem's test never imports app/ either",
      file: 'app/src/records/booking-user.test.ts',
      code: "import { MyApp } from '../app/my-app';\nexport const seen = MyApp;\n",
      rule: APP_FLOOR,
      says: 'A subsystem never imports app/',
    },
    {
      zone: 'a subsystem uses another only through its index',
      file: 'app/src/dashboard/decimal-sum.ts',
      code: "import { ProfileScreen } from '../session/profile-screen';\nexport const seen = ProfileScreen;\n",
      rule: APP_FLOOR,
      says: "import from '../session'",
    },
    {
      zone: 'a server route never imports a repository, not even its type',
      file: 'server/src/parking/routes.ts',
      code: "import type { ParkingRepository } from './repository.ts';\nexport type Seen = ParkingRepository;\n",
      rule: 'import-x/no-restricted-paths',
      says: 'only services use repositories',
    },
    {
      zone: 'only repositories and db/ import Kysely',
      file: 'server/src/console/records-service.ts',
      code: "import { sql } from 'kysely';\nexport const seen = sql;\n",
      rule: 'no-restricted-imports',
      says: 'Queries belong in a repository',
    },
    {
      zone: 'a service never builds its repository',
      file: 'server/src/console/attendants-service.ts',
      code: "import { AttendantRepository } from './attendant-repository.ts';\nexport const seen = AttendantRepository;\n",
      rule: '@typescript-eslint/no-restricted-imports',
      says: 'services.ts builds it and hands it in',
    },
    {
      zone: 'no import circle in the app',
      file: 'app/src/platform/http/http.ts',
      code: "import { ENDPOINTS } from './api';\nexport const seen = ENDPOINTS;\n",
      rule: 'import-x/no-cycle',
      says: 'Dependency cycle',
    },
    {
      zone: 'the app reaches the server only through the contract',
      file: 'app/src/records/booking-user.ts',
      code: "import { toRecordJson } from '../../../server/src/parking/schemas.ts';\nexport const seen = toRecordJson;\n",
      rule: APP_FLOOR,
      says: 'The app reaches the server over HTTP only',
    },
    {
      zone: 'the server never imports the app, in a file whose Kysely floor sets the same rule',
      file: 'server/src/parking/service.ts',
      code: "import { PATHS } from '../../../app/src/common/paths';\nexport const seen = PATHS;\n",
      rule: APP_FLOOR,
      says: 'The server never imports the app',
    },
    {
      zone: 'the contract imports neither side',
      file: 'contract/src/charge.ts',
      code: "import { invalid } from '../../server/src/shared/errors.ts';\nexport const seen = invalid;\n",
      rule: APP_FLOOR,
      says: 'contract/ imports neither the app nor the server',
    },
    {
      zone: 'no import circle in the server',
      file: 'server/src/shared/errors.ts',
      code: "import { buildApp } from '../app.ts';\nexport const seen = buildApp;\n",
      rule: 'import-x/no-cycle',
      says: 'Dependency cycle',
    },
  ])('$zone', async ({ file, code, rule, says }) => {
    // The list must hold exactly one problem. An empty list means the floor no longer refuses the
    // import; a second entry means another rule objects as well, and fails the case even when the
    // expected one is there. The message is matched by a part of it, so its remaining wording may
    // change freely.
    expect(await problems(file, code)).toEqual([
      { ruleId: rule, message: expect.stringContaining(says) },
    ]);
  });
});

describe('lint lets through what the server floors allow', () => {
  // These are near neighbours of refused cases, to catch a floor that has grown too wide.
  // attendants-service.ts may import AttendantRepository as a type but not as a value, routes.ts
  // may take the type of its service but not of its repository, and the Kysely import refused in
  // records-service.ts passes in audit-repository.ts and in db/.
  it.each([
    {
      what: 'a service taking its repository as a type',
      file: 'server/src/console/attendants-service.ts',
      code: "import type { AttendantRepository } from './attendant-repository.ts';\nexport type Seen = AttendantRepository;\n",
    },
    {
      what: 'the composition root building a repository',
      file: 'server/src/services.ts',
      code: "import { AttendantRepository } from './console/attendant-repository.ts';\nexport const seen = AttendantRepository;\n",
    },
    {
      what: 'a repository querying with Kysely',
      file: 'server/src/console/audit-repository.ts',
      code: "import { sql } from 'kysely';\nexport const seen = sql;\n",
    },
    {
      what: 'db/ querying with Kysely',
      file: 'server/src/db/health.ts',
      code: "import { sql } from 'kysely';\nexport const seen = sql;\n",
    },
    {
      what: 'a route taking its service as a type',
      file: 'server/src/parking/routes.ts',
      code: "import type { ParkingService } from './service.ts';\nexport type Seen = ParkingService;\n",
    },
  ])('$what', async ({ file, code }) => {
    // Nothing at all may be reported, not even a warning or a parse error, so the snippets must
    // satisfy the other rules for their path too.
    expect(await problems(file, code)).toEqual([]);
  });
});
