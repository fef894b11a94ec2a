import type { ReactNode } from 'react';
import { useNotices, type Notice } from '../platform/display/notices';
import './notice-host.css';

/** Renders the app-wide notices, so that they need no screen of their own. */
export function NoticeHost() {
  const { bottom, top } = useNotices();
  return (
    <>
      {top && (
        <NoticeBox key={top.id} notice={top} look="notice-red" role="alert">
          <div className="notice-red__title" />
          <div className="notice-red__message">{top.message}</div>
          {top.action && (
            <button
              type="button"
              className="notice-red__action"
              onClick={top.action.run}
              data-testid="notice-red-action"
            >
              {top.action.label}
            </button>
          )}
        </NoticeBox>
      )}
      {bottom && (
        <NoticeBox key={bottom.id} notice={bottom} look="snack-bar" role="status">
          {bottom.message}
        </NoticeBox>
      )}
    </>
  );
}

interface NoticeBoxProps {
  notice: Notice;
  /** The class of its look, which is also its test id; `--in` is added while it shows. */
  look: string;
  role: 'alert' | 'status';
  children: ReactNode;
}

function NoticeBox({ notice, look, role, children }: NoticeBoxProps) {
  return (
    <div className={notice.visible ? `${look} ${look}--in` : look} role={role} data-testid={look}>
      {children}
    </div>
  );
}
