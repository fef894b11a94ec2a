import { useState } from 'react';
import { isSecurePage } from '../platform/lifecycle/secure-page';
import './insecure-page-notice.css';
import insecureEnglish from 'virtual:messages/en/insecure';
import { liveTexts, messagesOf } from '../i18n/messages';

const insecureMessages = messagesOf(insecureEnglish);

export const INSECURE_PAGE_TEXTS = liveTexts(insecureMessages, {
  heading: 'insecure.heading',
  body: 'insecure.body',
  ok: 'insecure.ok',
});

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
