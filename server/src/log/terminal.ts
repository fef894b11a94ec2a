import { hostname } from 'node:os';

/** Standard output, or anything written to like it. */
export interface Output {
  write(text: string): unknown;
  /** True when a person reads it in a terminal (process.stdout sets it). */
  isTTY?: boolean;
}

export const isTerminal = (out: Output): boolean => out.isTTY === true;

const levelNames: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};

/** The same frame pino gives its lines, so a log reader takes both kinds alike. */
export function jsonLine(msg: string, fields: Record<string, unknown> = {}): string {
  return `${JSON.stringify({ level: 30, time: Date.now(), pid: process.pid, hostname: hostname(), ...fields, msg })}\n`;
}

/**
 * Something the person running the server must see whatever LOG_LEVEL says (the start-up facts, a
 * demo sign-in code): plain text in a terminal, one JSON line with the same fields elsewhere.
 */
export function notice(out: Output, plain: string, msg: string, fields: Record<string, unknown>) {
  out.write(isTerminal(out) ? plain : jsonLine(msg, fields));
}

const clock = (time: unknown) =>
  new Date(typeof time === 'number' ? time : Date.now()).toTimeString().slice(0, 8);

function indent(text: string): string {
  return text
    .split('\n')
    .map((line) => `    ${line}`)
    .join('\n');
}

/** One pino JSON line as a short line for a person: time, level when not info, message. */
export function plainLogLine(line: string): string {
  let record: Record<string, unknown>;
  try {
    record = JSON.parse(line) as Record<string, unknown>;
  } catch {
    return line.endsWith('\n') ? line : `${line}\n`;
  }
  const { level, time, msg, reqId, err } = record;
  const label = levelNames[level as number];
  let text = `${clock(time)}  ${label ? `${label} ` : ''}${String(msg ?? '')}`;
  if (label && reqId !== undefined) text += ` (${String(reqId)})`;
  const stack = (err as { stack?: unknown } | undefined)?.stack;
  if (typeof stack === 'string') text += `\n${indent(stack)}`;
  return `${text}\n`;
}

/** A pino destination that writes plain lines instead of JSON, for a terminal. */
export function plainLogStream(out: Output): { write(line: string): void } {
  return { write: (line) => void out.write(plainLogLine(line)) };
}
