import { useState } from 'react';
import { isSecurePage } from '../platform/lifecycle/secure-page';
import './insecure-page-notice.css';

export const INSECURE_PAGE_TEXTS = {
  heading: 'This page is not secure (no HTTPS)',
  body: 'The camera for scanning tickets, the Bluetooth printer and staying signed in need the app opened at its https:// address. Ask whoever runs the server for it.',
  ok: 'OK',
} as const;

/**
 * Told once per launch on a page without HTTPS, such as a phone opening the server's LAN
 * address over http, where those features would otherwise fail without a word.
 */
export function InsecurePageNotice() {
  const [shown, setShown] = useState(() => !isSecurePage());
  if (!shown) return null;
  return (
    <div className="insecure-page-notice" role="alert" data-testid="insecure-page-notice">
      <div className="insecure-page-notice__heading">{INSECURE_PAGE_TEXTS.heading}</div>
      <div className="insecure-page-notice__body">{INSECURE_PAGE_TEXTS.body}</div>
      <button type="button" className="insecure-page-notice__ok" onClick={() => setShown(false)}>
        {INSECURE_PAGE_TEXTS.ok}
      </button>
    </div>
  );
}
