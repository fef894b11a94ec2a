import { Component, type ErrorInfo, type ReactNode } from 'react';
import { dismissBootSplash } from '../platform/display/boot-splash';
import { debugLog } from '../platform/diagnostics/debug-log';
import errorBoundaryEnglish from 'virtual:messages/en/errorBoundary';
import { liveTexts, messagesOf } from '../i18n/messages';

const errorBoundaryMessages = messagesOf(errorBoundaryEnglish);

const TEXTS = liveTexts(errorBoundaryMessages, {
  heading: 'errorBoundary.heading',
  body: 'errorBoundary.body',
  restart: 'errorBoundary.restart',
});

/** Catches what no screen handled, so the attendant never faces a blank page. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    debugLog(`unhandled screen error: ${error.message}${info.componentStack ?? ''}`);
    // A failure before the first page came into view would stay under the page's own splash.
    dismissBootSplash();
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="error-boundary" role="alert">
        <h2>{TEXTS.heading}</h2>
        <p>{TEXTS.body}</p>
        <button type="button" onClick={() => window.location.assign('/')}>
          {TEXTS.restart}
        </button>
      </div>
    );
  }
}
