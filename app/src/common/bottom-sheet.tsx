import {
  useEffect,
  useRef,
  useState,
  type DragEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { useDismissOnBack } from './use-dismiss-on-back';
import './bottom-sheet.css';

interface BottomSheetProps {
  /** False slides the sheet away; it stays mounted until onClosed. */
  isOpen: boolean;
  /** Asks to close: a tap outside, a drag down, Escape or "back". */
  onClose: () => void;
  /** The sheet has slid away and may be unmounted. */
  onClosed: () => void;
  /** What the sheet shows, for assistive technology. */
  label: string;
  children: ReactNode;
}

const SLIDE_MS = 200;
// A drag further than this, or a flick faster than this, closes the sheet.
const CLOSING_DRAG_PX = 80;
const CLOSING_SPEED_PX_PER_MS = 0.5;

/**
 * A modal sheet rising from the bottom, as high as its content. Plain elements, because an
 * Ionic modal would add to every first download of the app. Mount it when it opens.
 */
export function BottomSheet({ isOpen, onClose, onClosed, label, children }: BottomSheetProps) {
  const [risen, setRisen] = useState(false);
  const [dragPx, setDragPx] = useState(0);
  const [contentScrolls, setContentScrolls] = useState(false);
  const content = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; startAt: number; pointerId: number }>(undefined);

  // Drawn once below the screen first, so that it slides in.
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setRisen(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // Whether the content has to scroll decides who gets a vertical drag on it.
  useEffect(() => {
    const element = content.current;
    if (!element) return;
    const measure = new ResizeObserver(() =>
      setContentScrolls(element.scrollHeight > element.clientHeight),
    );
    // The box stops growing at its height limit; its inner sheet does not.
    measure.observe(element);
    if (element.firstElementChild) measure.observe(element.firstElementChild);
    return () => measure.disconnect();
  }, []);

  useEffect(() => {
    if (isOpen) return;
    const timer = window.setTimeout(onClosed, SLIDE_MS);
    return () => window.clearTimeout(timer);
  }, [isOpen, onClosed]);

  useDismissOnBack(isOpen, onClose);
  useEffect(() => {
    if (!isOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [isOpen, onClose]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (isOpen && event.button === 0) {
      drag.current = {
        startY: event.clientY,
        startAt: event.timeStamp,
        pointerId: event.pointerId,
      };
    }
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (start?.pointerId !== event.pointerId) return;
    const moved = Math.max(0, event.clientY - start.startY);
    if (moved > 4 && !event.currentTarget.hasPointerCapture(event.pointerId)) {
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setDragPx(moved);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (start?.pointerId !== event.pointerId) return;
    drag.current = undefined;
    const moved = Math.max(0, event.clientY - start.startY);
    const speed = moved / Math.max(1, event.timeStamp - start.startAt);
    setDragPx(0);
    if (moved > CLOSING_DRAG_PX || (moved > 10 && speed > CLOSING_SPEED_PX_PER_MS)) onClose();
  };
  const onPointerCancel = () => {
    drag.current = undefined;
    setDragPx(0);
  };
  // A mouse drag that starts on the QR code would pick the image up and cancel the pointer,
  // so that the sheet could not be dragged down from there.
  const onDragStart = (event: DragEvent<HTMLDivElement>) => event.preventDefault();

  const shown = isOpen && risen;
  return createPortal(
    <div
      className={`bottom-sheet${shown ? ' bottom-sheet--shown' : ''}`}
      data-testid="bottom-sheet"
    >
      <div className="bottom-sheet__backdrop" onClick={onClose} />
      <div
        className="bottom-sheet__panel"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={
          shown && dragPx > 0
            ? { transform: `translateY(${dragPx}px)`, transition: 'none' }
            : undefined
        }
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onDragStart={onDragStart}
      >
        <div className="bottom-sheet__handle" aria-hidden="true" />
        <div
          ref={content}
          className={`bottom-sheet__content${contentScrolls ? ' bottom-sheet__content--scrolls' : ''}`}
        >
          {children}
        </div>
      </div>
    </div>,
    document.body,
  );
}
