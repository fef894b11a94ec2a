import { exitApp } from './app-exit';

/**
 * "Back" closes what lies on top of a page before it leaves the page, as on Android: the
 * hardware button (handed round by Ionic as `ionBackButton`) and the browser's back both come
 * here first while an overlay is open.
 */
interface Overlay {
  dismiss: () => void;
  /** False while the overlay's page lies hidden under another page. */
  isShowing: () => boolean;
  /** The history entry it was opened on, to step forward to again after a browser back. */
  state: unknown;
  url: string;
  openedAt: number;
}

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

// Above Ionic's own overlays (100) and menu (99), so the newest overlay of ours decides.
const BACK_BUTTON_PRIORITY = 101;
// Opening a page from under an overlay (log-out from the open drawer, say), the router may step
// back through history itself, to a page it still holds lower down, and land on that page's
// entry within moments: such a step is the router's own, not the attendant's back.
const ROUTER_STEP_MS = 500;
const overlays: Overlay[] = [];
let routerStep: { path: string; at: number } | undefined;
// Marks the entry laid under the first page of the document's history.
const FLOOR = 'backStepsFloor';
let floorLaid = false;

function topShowing(): Overlay | undefined {
  for (let at = overlays.length - 1; at >= 0; at--) {
    if (overlays[at]!.isShowing()) return overlays[at];
  }
  return undefined;
}

/** The history entry's place in the router's stack, which it keeps in the entry's state. */
function placeOf(state: unknown): number | undefined {
  const place = (state as { idx?: unknown } | null)?.idx;
  return typeof place === 'number' ? place : undefined;
}

/**
 * Back landed on the overlay's own entry, or above it: it left a page opened over the overlay,
 * maybe one still loading or sliding in while the overlay shows. That step is the router's.
 */
function leftPageAbove(overlay: Overlay, landedOn: unknown): boolean {
  const landed = placeOf(landedOn);
  const opened = placeOf(overlay.state);
  return landed !== undefined && opened !== undefined && landed >= opened;
}

function isFloor(state: unknown): boolean {
  return (state as Record<string, unknown> | null)?.[FLOOR] === true;
}

/**
 * The first page of the document (the shell of a signed-in launch, say) has no entry of the app
 * below it: the browser's back would leave the page before anyone hears of it. An entry of the
 * same page laid under it takes that step instead, once an overlay asks for it.
 */
function layFloorUnderFirstPage(): void {
  if (floorLaid || placeOf(history.state) !== 0) return;
  floorLaid = true;
  const state: unknown = history.state;
  history.replaceState({ ...(state as object), [FLOOR]: true }, '');
  history.pushState(state, '');
}

/**
 * Starts listening. Must run before the router starts, so that a browser back that only
 * closes an overlay never reaches the router.
 */
export function interceptBackSteps(): void {
  document.addEventListener('ionBackButton', (event) => {
    const overlay = topShowing();
    if (overlay) {
      (event as CustomEvent<BackButtonDetail>).detail.register(BACK_BUTTON_PRIORITY, () =>
        overlay.dismiss(),
      );
    }
  });
  window.addEventListener('popstate', (event) => {
    const step = routerStep;
    routerStep = undefined;
    const overlay = topShowing();
    if (isFloor(event.state)) {
      // The router never knew this entry: back from its first page lands here.
      event.stopImmediatePropagation();
      if (overlay) {
        history.pushState(overlay.state, '', overlay.url);
        overlay.dismiss();
      } else {
        history.back();
        exitApp();
      }
      return;
    }
    if (!overlay || leftPageAbove(overlay, event.state)) return;
    const routersOwn =
      step !== undefined &&
      step.at >= overlay.openedAt &&
      performance.now() - step.at < ROUTER_STEP_MS &&
      location.pathname === step.path;
    if (routersOwn) return;
    event.stopImmediatePropagation();
    // The browser has already stepped back: step onto the page's entry again.
    history.pushState(overlay.state, '', overlay.url);
    overlay.dismiss();
  });
}

/** Lets "back" close an overlay while it is open; gives the call that lets go again. */
export function closeOnBack(dismiss: () => void, isShowing: () => boolean): () => void {
  layFloorUnderFirstPage();
  const overlay: Overlay = {
    dismiss,
    isShowing,
    state: history.state,
    url: location.href,
    openedAt: performance.now(),
  };
  overlays.push(overlay);
  return () => {
    const at = overlays.indexOf(overlay);
    if (at >= 0) overlays.splice(at, 1);
  };
}

/** The app is opening the page at `path`: a history step onto it is the router's. */
export function letRouterStep(path: string): void {
  routerStep = { path, at: performance.now() };
}
