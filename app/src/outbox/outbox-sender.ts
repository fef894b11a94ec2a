import { EXIT_DONE } from '@gate/contract/reply-texts';
import { SaveVehicleDetails } from '../common/save-vehicle-details';
import { debugLog } from '../platform/diagnostics/debug-log';
import { ENDPOINTS, exitPathOf, sendWithToken } from '../platform/http/api';
import { ConnectionError, decodeJson, isJsonObject, refusalNotice } from '../platform/http/http';
import { serverOffers } from '../platform/http/server-offers';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { unsealText } from '../platform/storage/sealing';
import { sameVehicleNumber } from '../common/vehicle-number-match';
import { change, forget, loadOutbox, writesOf } from './outbox';
import { isPending, type QueuedWrite } from './queued-write';

export const SENDING_TEXTS = {
  alreadyParked: 'This Vehicle Number is already Entered',
  waitingForEntry: 'Waiting for its entry to reach the server',
  unreadable: "The visitor's details could not be read on this phone",
} as const;

/** Where the sending stands: what the shell's bar says. */
export interface SenderState {
  /** `offline`: the last try found no server; `sending`: a pass is under way. */
  readonly phase: 'idle' | 'sending' | 'offline';
  /** Writes sent, and to send, in the pass under way. */
  readonly done: number;
  readonly total: number;
}

const WRITE_TIMEOUT_MS = 15_000;
const FIRST_RETRY_MS = 2_000;
const LONGEST_RETRY_MS = 60_000;
const ENTRY_RETRY_MS = 20_000;

let state: SenderState = { phase: 'idle', done: 0, total: 0 };
const listeners = new Set<() => void>();
interface Running {
  readonly token: string;
  again: boolean;
  done: Promise<void>;
}
let running: Running | undefined;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let retryMs = FIRST_RETRY_MS;

function announce(next: SenderState): void {
  state = next;
  for (const listener of listeners) listener();
}

export const senderState = (): SenderState => state;

export function onSenderChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

type Outcome =
  | { kind: 'sent' }
  | { kind: 'no-answer' }
  | { kind: 'waiting-entry' }
  | { kind: 'refused'; reason: string };

function replyObject(body: string): Record<string, unknown> | undefined {
  try {
    const value = decodeJson(body);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

async function parkInForm(write: QueuedWrite): Promise<FormData | undefined> {
  try {
    const visitor = JSON.parse(await unsealText(write.visitor!)) as {
      name: string;
      mobile: string;
    };
    const { vehicleType, price } = write.terms;
    return new SaveVehicleDetails(
      visitor.name,
      visitor.mobile,
      write.vehicleNumber,
      vehicleType,
      price,
    ).formData();
  } catch (error) {
    debugLog(`outbox: cannot unseal a visitor: ${String(error)}`);
    return undefined;
  }
}

async function sendOne(write: QueuedWrite): Promise<Outcome> {
  const attempt = {
    idempotencyKey: write.key,
    deviceTime: write.deviceTime,
    timeoutMs: WRITE_TIMEOUT_MS,
  };
  let reply;
  try {
    if (write.kind === 'park-in') {
      const form = await parkInForm(write);
      if (!form) return { kind: 'refused', reason: SENDING_TEXTS.unreadable };
      reply = await sendWithToken('POST', ENDPOINTS.parkingUsers, form, attempt);
    } else {
      reply = await sendWithToken('PUT', exitPathOf(write.vehicleNumber), undefined, attempt);
    }
  } catch (error) {
    if (error instanceof ConnectionError) return { kind: 'no-answer' };
    throw error;
  }
  const body = replyObject(reply.body);
  if (write.kind === 'park-in' && reply.status === 200 && body) {
    return body.status === true
      ? { kind: 'sent' }
      : { kind: 'refused', reason: SENDING_TEXTS.alreadyParked };
  }
  if (write.kind === 'exit' && reply.status === 200 && body?.message === EXIT_DONE) {
    return { kind: 'sent' };
  }
  if (write.kind === 'exit' && reply.status === 404) return { kind: 'waiting-entry' };
  // A refusal of what was asked is the attendant's to resolve; the server failing is tried again.
  if (reply.status >= 400 && reply.status < 500 && reply.status !== 429) {
    return { kind: 'refused', reason: refusalNotice(reply) };
  }
  debugLog(`outbox: ${write.kind} answered ${reply.status}; tried again later`);
  return { kind: 'no-answer' };
}

/** Tells the owner's console of a refusal or a discard; true once the server has it. */
async function report(write: QueuedWrite): Promise<boolean> {
  const outcome = write.state === 'discarded' ? 'discarded' : 'refused';
  try {
    const reply = await sendWithToken(
      'POST',
      ENDPOINTS.offlineOutcomes,
      JSON.stringify({
        outcome,
        write: write.kind,
        idempotency_key: write.key,
        vehicle_number: write.vehicleNumber,
        device_time: write.deviceTime,
        reason: write.reason ?? '',
      }),
      { timeoutMs: WRITE_TIMEOUT_MS },
    );
    return reply.status === 200;
  } catch (error) {
    debugLog(`outbox: ${outcome} not reported yet: ${String(error)}`);
    return false;
  }
}

type PassEnd = 'clear' | 'no-answer' | 'waiting-entry';

/** Sends the attendant's writes in order, one at a time; writes of a vehicle keep their order. */
async function sendPass(userId: string | undefined): Promise<PassEnd> {
  const line = writesOf(userId);
  const held: string[] = [];
  let done = 0;
  const total = line.filter(isPending).length;
  if (total > 0) announce({ phase: 'sending', done, total });
  for (const write of line) {
    if (!isPending(write)) {
      if (!write.reported && (await report(write))) {
        if (write.state === 'discarded') await forget(write.key);
        else await change(write.key, { reported: true });
      }
      continue;
    }
    if (held.some((number) => sameVehicleNumber(number, write.vehicleNumber))) continue;
    const outcome = await sendOne(write);
    if (outcome.kind === 'no-answer') return 'no-answer';
    if (outcome.kind === 'sent') {
      await forget(write.key);
      done++;
      announce({ phase: 'sending', done, total });
    } else if (outcome.kind === 'waiting-entry') {
      held.push(write.vehicleNumber);
      await change(write.key, { state: 'waiting-entry', reason: SENDING_TEXTS.waitingForEntry });
    } else {
      // Refused, it leaves the line: the vehicle's later records go on (its exit is real).
      await change(write.key, { state: 'refused', reason: outcome.reason, reported: false });
      const refused = writesOf(userId).find((kept) => kept.key === write.key);
      if (refused && (await report(refused))) await change(write.key, { reported: true });
    }
  }
  return writesOf(userId).some(isPending) ? 'waiting-entry' : 'clear';
}

function retryIn(ms: number): void {
  clearTimeout(retryTimer);
  retryTimer = setTimeout(() => void kickSender(), ms);
}

async function run(token: string): Promise<void> {
  const store = await obtainPreferenceStore();
  await loadOutbox();
  // Only a server that takes a write's own time is sent a write kept offline.
  if (!(await serverOffers('offline-gate')) || !(await serverOffers('idempotency-key'))) return;
  for (;;) {
    const current = running;
    if (!current || current.token !== token || store.get('token') !== token) return;
    current.again = false;
    const end = await sendPass(store.get('userId'));
    if (end === 'no-answer') {
      announce({ ...state, phase: 'offline' });
      retryIn(retryMs);
      retryMs = Math.min(LONGEST_RETRY_MS, retryMs * 2);
      return;
    }
    retryMs = FIRST_RETRY_MS;
    announce({ phase: 'idle', done: 0, total: 0 });
    if (end === 'waiting-entry') retryIn(ENTRY_RETRY_MS);
    if (!current.again) return;
  }
}

/**
 * Starts sending what waits, now: after a write is kept, when the network comes back, at
 * sign-in, and on the retry timer. A pass under way takes the call as a reason to look again.
 * Resolves when the sending this call started or joined has stopped.
 */
export function kickSender(): Promise<void> {
  return (async () => {
    const token = (await obtainPreferenceStore()).get('token');
    if (!token) return;
    if (running?.token === token) {
      running.again = true;
      return running.done;
    }
    // A pass of an earlier session may still wait on an answer that never comes (a 401).
    const mine: Running = { token, again: false, done: Promise.resolve() };
    running = mine;
    mine.done = (async () => {
      try {
        await run(token);
      } catch (error) {
        debugLog(`outbox: sending stopped: ${String(error)}`);
        retryIn(retryMs);
      } finally {
        if (running === mine) running = undefined;
      }
      // Asked again as the pass was ending: look again.
      if (mine.again) await kickSender();
    })();
    return mine.done;
  })();
}

let started = false;

/** Sends at once whenever the browser says the network is back. */
export function startSender(): void {
  if (!started) {
    started = true;
    globalThis.addEventListener?.('online', () => {
      retryMs = FIRST_RETRY_MS;
      void kickSender();
    });
  }
  void kickSender();
}

/** Lets the attendant drop a refused write; the console is told before it goes. */
export async function discardWrite(key: string): Promise<void> {
  await change(key, { state: 'discarded', reported: false });
  void kickSender();
}
