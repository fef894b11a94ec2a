/*
 * Folds short sequences of load events from `LOADING` and checks the state they end in together
 * with the note a screen would show. The rows share four fixed events, and nothing carries over
 * between them because every fold starts afresh. Order within a row matters: the same failure
 * gives "stale" after an answer but "nothing" before one.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionError } from '../platform/http/http';
import { LOADING, loadNote, nextListLoad, type ListLoad, type ListLoadEvent } from './list-load';

const started: ListLoadEvent = { kind: 'started' };
const answered: ListLoadEvent = { kind: 'answered' };
/**
 * The expected texts never contain "refused": the reason comes from the error's class, not from
 * this message.
 */
const offline: ListLoadEvent = { kind: 'failed', error: new ConnectionError('refused') };
const garbled: ListLoadEvent = { kind: 'failed', error: new SyntaxError('not JSON') };

/**
 * With no events, `reduce` returns its seed, so the first row checks `LOADING` itself.
 */
const run = (...events: ListLoadEvent[]): ListLoad => events.reduce(nextListLoad, LOADING);

describe('nextListLoad', () => {
  it.each<[string, ListLoadEvent[], ListLoad, string | undefined]>([
    ['before any answer it is loading', [], LOADING, undefined],
    ['a second fetch started meanwhile keeps it loading', [started], LOADING, undefined],
    ['an answer shows its figures', [answered], { shown: 'answer' }, undefined],
    [
      'a first fetch that cannot reach the server leaves nothing known',
      [offline],
      { shown: 'nothing', reason: 'cannot reach the server' },
      'Not loaded: cannot reach the server',
    ],
    [
      'a failed refresh keeps the last answer, marked',
      [answered, started, offline],
      { shown: 'stale', reason: 'cannot reach the server' },
      'Not refreshed: cannot reach the server',
    ],
    [
      'a reply that cannot be read is told apart from no connection',
      [answered, garbled],
      { shown: 'stale', reason: "the server's answer could not be used" },
      "Not refreshed: the server's answer could not be used",
    ],
    [
      'a refresh after a failure without figures is loading again',
      [offline, started],
      LOADING,
      undefined,
    ],
    [
      'a failure of the older fetch after a newer answer keeps that answer, marked',
      [started, answered, offline],
      { shown: 'stale', reason: 'cannot reach the server' },
      'Not refreshed: cannot reach the server',
    ],
    [
      'an answer after a failure is fresh again',
      [answered, offline, answered],
      { shown: 'answer' },
      undefined,
    ],
  ])('%s', (_, events, load, note) => {
    // Compared by structure, since answers and failures build new objects. For example, answered,
    // started, offline goes answer, answer, stale: the refresh leaves the figures up and only its
    // failure marks them.
    expect(run(...events)).toEqual(load);
    expect(loadNote(run(...events))).toBe(note);
  });
});
