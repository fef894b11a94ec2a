import { ConnectionError, failureCause } from '../platform/http/http';
import loadEnglish from 'virtual:messages/en/load';
import { liveTexts, messagesOf } from '../i18n/messages';

/** What a screen says about figures or a list it could not (re)load, in one place. */
const loadMessages = messagesOf(loadEnglish);

export const LOAD_TEXTS = liveTexts(loadMessages, {
  loading: 'load.loading',
  notRefreshed: 'load.notRefreshed',
  notLoaded: 'load.notLoaded',
  unusableAnswer: 'load.unusableAnswer',
  unknown: 'load.unknown',
});

/**
 * How far a list fetched from the server is known. Until its first answer nothing is known, so
 * nothing may be shown as if it were the answer (an empty list, a ₹ 0); a later fetch that fails
 * leaves the last answer shown, but as no longer fresh.
 */
export type ListLoad =
  | { readonly shown: 'loading' }
  | { readonly shown: 'answer' }
  | { readonly shown: 'stale'; readonly reason: string }
  | { readonly shown: 'nothing'; readonly reason: string };

export type ListLoadEvent =
  | { readonly kind: 'started' }
  | { readonly kind: 'answered' }
  | { readonly kind: 'failed'; readonly error: unknown };

export const LOADING: ListLoad = { shown: 'loading' };

/** Why a fetch gave nothing to show, in the attendant's words. */
export function loadFailureReason(error: unknown): string {
  return error instanceof ConnectionError ? failureCause(error) : LOAD_TEXTS.unusableAnswer;
}

/**
 * The next state of a list's load. Fetches may overlap and end in any order: any answer makes
 * its figures the shown ones, and a failure never takes away figures that an answer brought.
 */
export function nextListLoad(load: ListLoad, event: ListLoadEvent): ListLoad {
  switch (event.kind) {
    case 'started':
      // Trying again after a failure with nothing to show: it is loading again.
      return load.shown === 'nothing' ? LOADING : load;
    case 'answered':
      return { shown: 'answer' };
    case 'failed': {
      const reason = loadFailureReason(event.error);
      const hadAnswer = load.shown === 'answer' || load.shown === 'stale';
      return hadAnswer ? { shown: 'stale', reason } : { shown: 'nothing', reason };
    }
  }
}

/** The note that goes with what a load shows; none while loading or fresh. */
export function loadNote(load: ListLoad): string | undefined {
  if (load.shown === 'stale') return LOAD_TEXTS.notRefreshed + load.reason;
  if (load.shown === 'nothing') return LOAD_TEXTS.notLoaded + load.reason;
  return undefined;
}
