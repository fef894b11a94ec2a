import { useNotices } from '../platform/notices';
import './notice-host.css';

/** Renders the app-wide notices, so that they need no screen of their own. */
export function NoticeHost() {
  const { bottom, top } = useNotices();
  return (
    <>
      {top && (
        <div
          key={top.id}
          className={`notice-red${top.visible ? ' notice-red--in' : ''}`}
          role="alert"
          data-testid="notice-red"
        >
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
        </div>
      )}
      {bottom && (
        <div
          key={bottom.id}
          className={`snack-bar${bottom.visible ? ' snack-bar--in' : ''}`}
          role="status"
          data-testid="snack-bar"
        >
          {bottom.message}
        </div>
      )}
    </>
  );
}
