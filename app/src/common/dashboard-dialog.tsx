import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useDismissOnBack } from './use-dismiss-on-back';
import './dashboard-dialog.css';

interface DashboardDialogProps {
  title: string;
  /** Closes the dialog: a tap outside it, Escape, or "back" while it shows. */
  onDismiss: () => void;
  children: ReactNode;
  testId?: string;
}

/**
 * A dialog that lives in the page that opened it rather than above every page, so a page
 * opened from it covers it, and going back finds it still open. It is placed at the page's
 * top level, above the page's own header and tabs.
 */
export function DashboardDialog({ title, onDismiss, children, testId }: DashboardDialogProps) {
  const anchor = useRef<HTMLSpanElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const [page, setPage] = useState<Element | null>();

  useLayoutEffect(() => setPage(anchor.current?.closest('.ion-page') ?? null), []);

  useEffect(() => panel.current?.focus(), [page]);

  // Left open under a page opened from it, it gives "back" to that page.
  useDismissOnBack(true, onDismiss, panel);
  useEffect(() => {
    // A page hidden under another is display:none, so its dialog has no layout box.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && panel.current?.offsetParent != null) onDismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onDismiss]);

  const dialog = (
    <div className="dashboard-dialog" onClick={onDismiss}>
      <div
        ref={panel}
        className="dashboard-dialog__panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        data-testid={testId}
        onClick={(event) => event.stopPropagation()}
      >
        <h2 id={titleId} className="dashboard-dialog__title">
          {title}
        </h2>
        {children}
      </div>
    </div>
  );
  if (page === undefined) return <span ref={anchor} hidden />;
  return page ? createPortal(dialog, page) : dialog;
}
