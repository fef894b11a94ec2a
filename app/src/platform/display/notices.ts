import { create } from 'zustand';

export type NoticePlace = 'bottom' | 'top';

/** A button on a notice that takes the attendant where the problem can be put right. */
export interface NoticeAction {
  readonly label: string;
  readonly run: () => void;
}

export interface Notice {
  readonly id: number;
  readonly message: string;
  readonly action?: NoticeAction;
  /** False while the notice slides out, before the next one takes its place. */
  readonly visible: boolean;
}

const DEFAULT_SHOWN_MS = 3000;
// Long enough to reach the notice's button.
const WITH_ACTION_SHOWN_MS = 6000;
const LEAVE_MS: Record<NoticePlace, number> = { bottom: 250, top: 1000 };

type NoticeState = Record<NoticePlace, Notice | null>;

export const useNotices = create<NoticeState>(() => ({ bottom: null, top: null }));

let nextId = 1;
const queues: Record<NoticePlace, { message: string; shownMs: number; action?: NoticeAction }[]> = {
  bottom: [],
  top: [],
};

// The timer of each place's notice now showing or leaving, so that clearNotices can stop it.
const timers: Record<NoticePlace, ReturnType<typeof setTimeout> | undefined> = {
  bottom: undefined,
  top: undefined,
};

function showNext(place: NoticePlace): void {
  const next = queues[place].shift();
  if (next === undefined) {
    useNotices.setState({ [place]: null });
    return;
  }
  const { message, shownMs, action } = next;
  const id = nextId++;
  useNotices.setState({ [place]: { id, message, action, visible: true } });
  timers[place] = setTimeout(() => {
    useNotices.setState({ [place]: { id, message, action, visible: false } });
    timers[place] = setTimeout(() => showNext(place), LEAVE_MS[place]);
  }, shownMs);
}

/** Takes every notice away at once, shown or waiting: each test starts with none. */
export function clearNotices(): void {
  for (const place of ['bottom', 'top'] as const) {
    queues[place].length = 0;
    clearTimeout(timers[place]);
    timers[place] = undefined;
  }
  useNotices.setState({ bottom: null, top: null });
}

function enqueue(
  place: NoticePlace,
  message: string,
  shownMs: number,
  action?: NoticeAction,
): void {
  queues[place].push({ message, shownMs, action });
  if (useNotices.getState()[place] === null) showNext(place);
}

/** A notice along the bottom of the screen, 3 seconds unless told; later ones wait their turn. */
export function showSnackBar(message: string, shownMs = DEFAULT_SHOWN_MS): void {
  enqueue('bottom', message, shownMs);
}

/**
 * A red notice at the top for 3 seconds that needs no screen; queued one at a time. With an
 * action it shows a button and stays a little longer.
 */
export function SnackBarRed(message: string, action?: NoticeAction): void {
  enqueue('top', message, action ? WITH_ACTION_SHOWN_MS : DEFAULT_SHOWN_MS, action);
}
