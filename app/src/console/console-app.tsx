/*
 * Decides what the console shows from one session state: a waiting line while the session is being
 * looked up, the sign-in page when there is none, or the navigation and the routed pages once
 * there is one. The state starts as checking and is settled by reading `/session` after mounting;
 * signing in, signing out and a later 401 move it from there. Both ways in, the session found at
 * the start and a fresh sign-in, run through the same callback, which stores the token for writes
 * along with the session. Pages that need the session get it as a prop.
 */
import { useCallback, useEffect, useState } from 'react';
import { NavLink, Navigate, Route, Routes } from 'react-router-dom';
import type { SessionJson } from '@gate/contract/console/replies';
import { AttendantsPage } from './attendants-page';
import { AuditPage } from './audit-page';
import { DashboardPage } from './dashboard-page';
import { DayReportPage } from './day-report-page';
import { DigitalReceiptsPage } from './digital-receipts-page';
import {
  ConsoleApiError,
  failureWords,
  getJson,
  keepCsrfToken,
  postJson,
  whenSignedOut,
} from './console-api';
import { useConsoleLanguage } from './console-language';
import { EntryFormPage } from './entry-form-page';
import { GatePage } from './gate-page';
import { LabelsPage } from './labels-page';
import { LanguageChoice } from './language-choice';
import { PricesPage } from './prices-page';
import { RecordsPage } from './records-page';
import { SignInPage } from './sign-in-page';
import { DIGITAL_RECEIPTS, NAV, SIGN_IN, TEXTS } from './texts';

/**
 * `words` is the problem to show above the sign-in form; an empty text means there is nothing to
 * explain, and no alert is rendered. The session exists only in the signed-in kind, so `kind` has
 * to be checked before it is read.
 */
type SessionState =
  | { kind: 'checking' }
  | { kind: 'signed-out'; words: string }
  | { kind: 'signed-in'; session: SessionJson };

// Labels are read at render time, in the language chosen then.
const PAGES = [
  { path: 'dashboard', label: () => NAV.dashboard },
  { path: 'prices', label: () => NAV.prices },
  { path: 'entry-form', label: () => NAV.entryForm },
  { path: 'labels', label: () => NAV.labels },
  { path: 'gate', label: () => NAV.gate },
  { path: 'digital-receipts', label: () => DIGITAL_RECEIPTS.nav },
  { path: 'attendants', label: () => NAV.attendants },
  { path: 'records', label: () => NAV.records },
  { path: 'day-report', label: () => NAV.dayReport },
  { path: 'audit', label: () => NAV.audit },
];

export function ConsoleApp() {
  // Every page re-renders in a newly chosen language: their texts are read as they render.
  useConsoleLanguage();
  const [state, setState] = useState<SessionState>({ kind: 'checking' });
  // The token is kept before the state changes, so it is in place by the time a page rendered for
  // this session sends a write. The callback stays the same between renders; the effect below
  // depends on it and would otherwise ask for the session again after each render.
  const signedIn = useCallback((session: SessionJson) => {
    keepCsrfToken(session.csrf_token);
    setState({ kind: 'signed-in', session });
  }, []);

  useEffect(() => {
    // Registered before the first request, because a 401 on `/session` calls the listener too. The
    // state is then set twice, by the listener and by the rejection handler below, both times to
    // signed-out without words.
    whenSignedOut(() => setState({ kind: 'signed-out', words: '' }));
    // A 401 here only means that nobody is signed in, so the form appears without an alert.
    // Another failure, such as a 500 or a lost connection, also ends at the form, but with its
    // words above it.
    getJson<SessionJson>('/session').then(signedIn, (error: unknown) =>
      setState({
        kind: 'signed-out',
        words: error instanceof ConsoleApiError && error.status === 401 ? '' : failureWords(error),
      }),
    );
  }, [signedIn]);

  // Navigation and routes exist only while signed in, so leaving that state unmounts the open page
  // and drops what it held. Nothing here changes the address at that point, so signing in again
  // can open the same page. An unknown path goes to the dashboard with `replace`, which keeps the
  // bad address out of the history.
  return (
    <>
      <a className="skip-link" href="#main">
        {SIGN_IN.skip}
      </a>
      <header className="console-header">
        <p className="console-header__title">{TEXTS.title}</p>
        <div className="console-header__end">
          <LanguageChoice />
          {state.kind === 'signed-in' && (
            <div className="console-header__user">
              <span>{SIGN_IN.signedInAs(state.session.username, state.session.lot.name)}</span>
              <button
                type="button"
                className="button"
                onClick={() => {
                  void postJson('/sign-out').finally(() =>
                    setState({ kind: 'signed-out', words: '' }),
                  );
                }}
              >
                {SIGN_IN.signOut}
              </button>
            </div>
          )}
        </div>
      </header>
      {state.kind === 'signed-in' && (
        <nav className="console-nav" aria-label={NAV.label}>
          <ul>
            {PAGES.map((page) => (
              <li key={page.path}>
                <NavLink to={`/${page.path}`}>{page.label()}</NavLink>
              </li>
            ))}
          </ul>
        </nav>
      )}
      <main id="main" className="console-main">
        {state.kind === 'checking' && <p role="status">{SIGN_IN.checking}</p>}
        {state.kind === 'signed-out' && (
          <>
            {state.words && (
              <p role="alert" className="problem">
                {state.words}
              </p>
            )}
            <SignInPage onSignedIn={signedIn} />
          </>
        )}
        {state.kind === 'signed-in' && (
          <Routes>
            <Route path="/dashboard" element={<DashboardPage session={state.session} />} />
            <Route path="/prices" element={<PricesPage />} />
            <Route path="/entry-form" element={<EntryFormPage />} />
            <Route path="/labels" element={<LabelsPage />} />
            <Route path="/gate" element={<GatePage />} />
            <Route path="/digital-receipts" element={<DigitalReceiptsPage />} />
            <Route path="/attendants" element={<AttendantsPage session={state.session} />} />
            <Route path="/records" element={<RecordsPage session={state.session} />} />
            <Route path="/day-report" element={<DayReportPage session={state.session} />} />
            <Route path="/audit" element={<AuditPage session={state.session} />} />
            <Route path="*" element={<Navigate to="/dashboard" replace />} />
          </Routes>
        )}
      </main>
    </>
  );
}
