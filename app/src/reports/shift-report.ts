import {
  asJsonObject,
  JsonMemberError,
  optionalString,
  requiredInteger,
  requiredObject,
  requiredString,
  type JsonObject,
} from '../common/json';
import { decodeJson } from '../platform/http/http';

/** Counts and money (integer paise) of a day, for one vehicle type or the whole lot. */
export interface ReportFigures {
  readonly entered: number;
  readonly exited: number;
  readonly settledPaise: number;
  /** Entered by the day's end and not out yet. */
  readonly parked: number;
  /** The prices on those parked records, as the home tab sums them. */
  readonly parkedAtEntryPaise: number;
  /** What they would be charged if they left now. */
  readonly dueNowPaise: number;
}

export interface ShiftReport {
  readonly day: string;
  /** Only this attendant's entries and exits; null for the whole lot. */
  readonly attendant: string | null;
  readonly generatedAt: string;
  readonly types: readonly (ReportFigures & { readonly vehicleType: string })[];
  readonly totals: ReportFigures;
  readonly firstEntry: string | null;
  readonly lastEntry: string | null;
  /** The report as the server sent it, for the printer's message. */
  readonly json: JsonObject;
}

function figuresOf(json: JsonObject): ReportFigures {
  return {
    entered: requiredInteger(json, 'entered'),
    exited: requiredInteger(json, 'exited'),
    settledPaise: requiredInteger(json, 'settled_paise'),
    parked: requiredInteger(json, 'parked'),
    parkedAtEntryPaise: requiredInteger(json, 'parked_at_entry_paise'),
    dueNowPaise: requiredInteger(json, 'due_now_paise'),
  };
}

/** The report of a "/api/shift-report/" reply; throws when it is not one. */
export function shiftReportOf(body: string): ShiftReport {
  const data = requiredObject(asJsonObject(decodeJson(body)), 'data');
  const types = data.types;
  if (!Array.isArray(types)) throw new JsonMemberError('"types" must be a list');
  return {
    day: requiredString(data, 'day'),
    attendant: optionalString(data, 'attendant'),
    generatedAt: requiredString(data, 'generated_at'),
    types: types.map((type: unknown) => {
      const json = asJsonObject(type);
      return { vehicleType: requiredString(json, 'status'), ...figuresOf(json) };
    }),
    totals: figuresOf(requiredObject(data, 'totals')),
    firstEntry: optionalString(data, 'first_entry'),
    lastEntry: optionalString(data, 'last_entry'),
    json: data,
  };
}
