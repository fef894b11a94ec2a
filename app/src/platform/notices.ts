import { create } from 'zustand';

export type NoticePlace = 'bottom' | 'top';

export interface Notice {
  readonly id: number;
  readonly message: string;
  /** False while the notice slides out, before the next one takes its place. */
  readonly visible: boolean;
}

const DEFAULT_SHOWN_MS = 3000;
const LEAVE_MS: Record<NoticePlace, number> = { bottom: 250, top: 1000 };

type NoticeState = Record<NoticePlace, Notice | null>;

export const useNotices = create<NoticeState>(() => ({ bottom: null, top: null }));

let nextId = 1;
const queues: Record<NoticePlace, { message: string; shownMs: number }[]> = {
  bottom: [],
  top: [],
};

function showNext(place: NoticePlace): void {
  const next = queues[place].shift();
  if (next === undefined) {
    useNotices.setState({ [place]: null });
    return;
  }
  const { message, shownMs } = next;
  const id = nextId++;
  useNotices.setState({ [place]: { id, message, visible: true } });
  setTimeout(() => {
    useNotices.setState({ [place]: { id, message, visible: false } });
    setTimeout(() => showNext(place), LEAVE_MS[place]);
  }, shownMs);
}

function enqueue(place: NoticePlace, message: string, shownMs: number): void {
  queues[place].push({ message, shownMs });
  if (useNotices.getState()[place] === null) showNext(place);
}

/** A notice along the bottom of the screen, 3 seconds unless told; later ones wait their turn. */
export function showSnackBar(message: string, shownMs = DEFAULT_SHOWN_MS): void {
  enqueue('bottom', message, shownMs);
}

/** A red notice at the top for 3 seconds that needs no screen; queued one at a time. */
export function SnackBarRed(message: string): void {
  enqueue('top', message, DEFAULT_SHOWN_MS);
}
