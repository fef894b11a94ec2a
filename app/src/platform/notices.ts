import { create } from 'zustand';

export type NoticePlace = 'bottom' | 'top';

export interface Notice {
  readonly id: number;
  readonly message: string;
  /** False while the notice slides out, before the next one takes its place. */
  readonly visible: boolean;
}

const SHOWN_MS = 3000;
const LEAVE_MS: Record<NoticePlace, number> = { bottom: 250, top: 1000 };

type NoticeState = Record<NoticePlace, Notice | null>;

export const useNotices = create<NoticeState>(() => ({ bottom: null, top: null }));

let nextId = 1;
const queues: Record<NoticePlace, string[]> = { bottom: [], top: [] };

function showNext(place: NoticePlace): void {
  const message = queues[place].shift();
  if (message === undefined) {
    useNotices.setState({ [place]: null });
    return;
  }
  const id = nextId++;
  useNotices.setState({ [place]: { id, message, visible: true } });
  setTimeout(() => {
    useNotices.setState({ [place]: { id, message, visible: false } });
    setTimeout(() => showNext(place), LEAVE_MS[place]);
  }, SHOWN_MS);
}

function enqueue(place: NoticePlace, message: string): void {
  queues[place].push(message);
  if (useNotices.getState()[place] === null) showNext(place);
}

/** A notice along the bottom of the screen for 3 seconds; later ones wait their turn. */
export function showSnackBar(message: string): void {
  enqueue('bottom', message);
}

/** A red notice at the top for 3 seconds that needs no screen; queued one at a time. */
export function SnackBarRed(message: string): void {
  enqueue('top', message);
}
