/*
 * Checks that reading a list reply in slices gives the same result as decoding it whole. Each body
 * in the table goes through both readers, and their records, log lines or errors are compared, so
 * the whole reader serves as the reference. A last test drives a fake clock to count the pauses
 * between slices.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from '../../platform/time/next-task';
import { requiredInteger, requiredString, type JsonObject } from './members';
import { recordsOfReply, recordsOfReplyInSlices } from './records-of-reply';

// Vitest hoists this above the imports, so the reader gets the mock. It resolves at once and only
// counts the pauses.
vi.mock('../../platform/time/next-task', () => ({ nextTask: vi.fn(() => Promise.resolve()) }));

interface Plate {
  id: number;
  plate: string;
}
/**
 * Both reads throw on a wrong kind, which is how "id":"x" or a real such as 1.0 becomes an element
 * that makes no record.
 */
const plateOf = (json: JsonObject): Plate => ({
  id: requiredInteger(json, 'id'),
  plate: requiredString(json, 'plate'),
});
const element = (i: number) => `{"id":${i},"plate":"KA${i}"}`;
// More elements than one slice holds, so that the list is read in several.
const many = (count: number) => Array.from({ length: count }, (_, i) => element(i)).join(',');

/** What a reading gives: its records, or the kind and words of its failure, and what it logged. */
async function outcome(read: () => Plate[] | Promise<Plate[]>) {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  try {
    const records = await read();
    // The calls are read here, before the finally block restores the spy and clears them.
    return { records, logged: log.mock.calls.map(([line]) => String(line)) };
  } catch (error) {
    // The name is kept with the message, so a SyntaxError cannot pass for a JsonMemberError.
    return { failure: `${(error as Error).name}: ${(error as Error).message}` };
  } finally {
    log.mockRestore();
  }
}

afterEach(() => {
  vi.restoreAllMocks();
  // Without this, pauses counted in earlier cases would add to the exact count expected below.
  vi.mocked(nextTask).mockClear();
});

// Slices hold 250 elements. With a trailing comma after exactly 250, the first run ends at that
// comma and the second meets "]" straight away, so the body goes to the whole reader.
describe('recordsOfReplyInSlices', () => {
  it.each([
    ['a long list', `{"data":[${many(1200)}]}`],
    [
      'blanks everywhere',
      ` { "message" : "ok" ,\n "data" : [ ${many(600).replaceAll(',', ' ,\n ')} ] } `,
    ],
    ['an empty list', '{"data":[]}'],
    ['a blank empty list', '{"data":[ \n ]}'],
    ['members after the list', `{"data":[${many(300)}],"total":300,"note":"x"}`],
    [
      "texts holding the list's signs",
      '{"data":[{"id":1,"plate":"a\\"],[{,\\\\"},{"id":2,"plate":"\\"data\\": ["}]}',
    ],
    ['a "data" inside another member', `{"meta":{"data":[1]},"data":[${many(3)}]}`],
    ['a second "data" key after the list', `{"data":[${many(300)}],"data":[${element(7)}]}`],
    ['a second "data" key before the list', `{"data":[${element(7)}],"data":[${many(300)}]}`],
    [
      'an element that makes no record',
      `{"data":[${many(260)},{"id":"x","plate":"b"},7,null,${element(9)}]}`,
    ],
    [
      'reals in the elements',
      '{"data":[{"id":1.0,"plate":"a"},{"id":2,"plate":"b","price":20.50}]}',
    ],
    ['a trailing comma at a slice end', `{"data":[${many(250)},]}`],
    ['a trailing comma', `{"data":[${many(3)},]}`],
    ['a missing element', `{"data":[${many(3)},,${element(3)}]}`],
    ['a leading comma', `{"data":[,${many(3)}]}`],
    ['a list that never closes', `{"data":[${many(300)}`],
    ['a broken element late in the list', `{"data":[${many(600)},{"id":1,}]}`],
    ['broken text after the list', `{"data":[${many(3)}],}`],
    ['text after the object', `{"data":[${many(3)}]} x`],
    ['"data" that is not a list', '{"data":{"id":1}}'],
    ['no "data"', '{"items":[]}'],
    ['a list for a body', `[${many(3)}]`],
    ['nothing', ''],
  ])('reads %s exactly as the whole decoding does', async (_case, body) => {
    const whole = await outcome(() => recordsOfReply(body, plateOf, 'bad: '));
    const sliced = await outcome(() => recordsOfReplyInSlices(body, plateOf, 'bad: '));
    // This proves agreement only; no case states which records or error are expected.
    expect(sliced).toEqual(whole);
  });

  it('frees the page between slices of a long list and keeps the records in order', async () => {
    // The slice starts at 100 and the next reading is 200, past the 30 ms limit, so a pause
    // follows.
    let now = 0;
    // Every reading of the clock is a slice's worth later, so each slice ends in a pause.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 100));
    const records = await recordsOfReplyInSlices(`{"data":[${many(1000)}]}`, plateOf, 'bad: ');
    // 1,000 elements make four slices, and the last needs no pause after it.
    expect(vi.mocked(nextTask)).toHaveBeenCalledTimes(3);
    // Ids 0 to 999 in sequence show that no element is lost, repeated or moved where slices meet.
    expect(records.map((record) => record.id)).toEqual(Array.from({ length: 1000 }, (_, i) => i));
  });
});
