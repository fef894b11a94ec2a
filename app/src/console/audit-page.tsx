/*
 * Shows the log of changes, newest entry first, and lets the owner take back those marked
 * revertible. The newest page comes from useLoad and older pages are appended to a separate list;
 * the table draws the two as one. A revert may ask for confirmation, then posts, drops the older
 * pages and loads the newest page again. One state object holds both the busy mark and the words
 * about the revert's outcome, so the two change together.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AUDIT_PAGE_SIZE,
  type AuditEntryJson,
  type SessionJson,
} from '@gate/contract/console/replies';
import { useConfirm } from './confirm-dialog';
import { failureWords, getJson, postJson } from './console-api';
import { Page } from './page';
import { typeFormOf, typesOf, warningsBeforeSaving } from './price-warnings';
import { QueuedOutcomeDetails, queuedOutcomeOf } from './queued-outcome';
import { AUDIT, NAV } from './texts';
import { LoadState, useLoad } from './use-load';

/**
 * An action without wording of its own is shown by its raw code, so the cell is not left blank.
 */
const actionName = (entry: AuditEntryJson) => AUDIT.actions[entry.action] ?? entry.action;

const shown = (value: unknown) => (value === null ? '' : JSON.stringify(value, null, 1));

export function AuditPage({ session }: { session: SessionJson }) {
  const load = useCallback(() => getJson<AuditEntryJson[]>('/audit'), []);
  const [first, reload] = useLoad(load);
  const [older, setOlder] = useState<AuditEntryJson[]>([]);
  // `left` stays true until a page comes back short; `words` holds the failure of the last attempt
  // to load older entries.
  const [more, setMore] = useState({ left: true, words: '' });
  const [reverting, setReverting] = useState({ busy: false, words: '' });
  const { dialog, ask } = useConfirm();
  const revertStatus = useRef<HTMLParagraphElement>(null);
  const entries = first.kind === 'ready' ? [...first.value, ...older] : [];
  // A full page means there may be more. A log of exactly two full pages therefore takes a third,
  // empty fetch before the button goes away.
  const full = (page: AuditEntryJson[]) => page.length === AUDIT_PAGE_SIZE;

  const loadOlder = () => {
    const last = entries.at(-1);
    if (!last) return;
    // Asks by the id of the last entry shown, not by a count, so entries added at the top
    // meanwhile do not shift the next page.
    getJson<AuditEntryJson[]>(`/audit?before=${last.id}`).then(
      (page) => {
        setOlder((earlier) => [...earlier, ...page]);
        setMore({ left: full(page), words: '' });
      },
      (error) => setMore({ left: true, words: failureWords(error) }),
    );
  };

  // The button may be far down the log: what became of the revert is told where it shows.
  useEffect(() => {
    // Each setReverting call passes a new object, so a second refusal in the same words scrolls
    // again. The call on scrollIntoView is optional because jsdom, used for tests, does not
    // provide it.
    if (reverting.words && !reverting.busy)
      revertStatus.current?.scrollIntoView?.({ block: 'nearest' });
  }, [reverting]);

  // A revert of prices asks first what saving those prices on their page would.
  const confirmed = async (entry: AuditEntryJson) => {
    // The entry's `after` stands for the prices in force and `before` for the ones to be saved,
    // the reverse of the order in which they were logged.
    const now = typesOf(entry.after);
    const back = typesOf(entry.before);
    // If either side lists no vehicle types there is nothing to compare, and the revert goes ahead
    // without a dialog.
    const lines = now && back ? await warningsBeforeSaving(now, typeFormOf(back)) : [];
    return lines.length === 0 || ask(lines, { heading: AUDIT.revertHeading, yes: AUDIT.revert });
  };

  // The log then begins again from its newest entry, which is the revert.
  const revert = async (entry: AuditEntryJson) => {
    // The buttons are only marked aria-disabled, which keeps them focusable but still lets clicks
    // through, so the check has to be made here.
    if (reverting.busy) return;
    setReverting({ busy: true, words: AUDIT.reverting });
    try {
      // The busy mark is already set while the dialog is open, so a cancel must clear it before
      // returning, or no later revert could start.
      if (!(await confirmed(entry))) {
        setReverting({ busy: false, words: AUDIT.notReverted(AUDIT.cancelled) });
        return;
      }
      await postJson(`/audit/${entry.id}/revert`);
      // The reloaded first page holds one entry more at the top, so older pages would no longer
      // join up with it. With pages of three, 9 8 7 and 6 5 4 would become 10 9 8 and 6 5 4, and 7
      // would be lost from view.
      setOlder([]);
      setMore({ left: true, words: '' });
      reload();
      setReverting({ busy: false, words: AUDIT.reverted });
    } catch (error) {
      // Reached by a failed post before the lists are touched, so the log stays as it was and the
      // button works again.
      setReverting({ busy: false, words: AUDIT.notReverted(failureWords(error)) });
    }
  };

  return (
    <Page title={NAV.audit} intro={AUDIT.intro} timeZone={session.lot.time_zone}>
      <p ref={revertStatus} role="status" className="revert-status" data-testid="revert-status">
        {reverting.words}
      </p>
      <LoadState state={first} />
      {first.kind === 'ready' && entries.length === 0 && <p>{AUDIT.none}</p>}
      {entries.length > 0 && (
        <table className="grid grid--audit" data-testid="audit">
          <caption className="visually-hidden">{NAV.audit}</caption>
          <thead>
            <tr>
              <th scope="col">{AUDIT.when}</th>
              <th scope="col">{AUDIT.who}</th>
              <th scope="col">{AUDIT.what}</th>
              <th scope="col">{AUDIT.subject}</th>
              <th scope="col">{AUDIT.before}</th>
              <th scope="col">{AUDIT.after}</th>
              <th scope="col">
                <span className="visually-hidden">{AUDIT.revert}</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {entries.map((entry) => {
              // Worked out once per row, since it decides both the title and how the `after` cell
              // is drawn.
              const queued = queuedOutcomeOf(entry);
              return (
                <tr key={entry.id}>
                  <td>{entry.at}</td>
                  <td>{entry.username}</td>
                  <th scope="row">
                    {queued
                      ? AUDIT.queued.title(queued.write.write, queued.outcome)
                      : actionName(entry)}
                    {entry.money && <span className="tag"> {AUDIT.money}</span>}
                  </th>
                  <td>{entry.subject}</td>
                  <td>
                    <pre>{shown(entry.before)}</pre>
                  </td>
                  <td>
                    {queued ? (
                      <QueuedOutcomeDetails write={queued.write} timeZone={session.lot.time_zone} />
                    ) : (
                      <pre>{shown(entry.after)}</pre>
                    )}
                  </td>
                  <td>
                    {entry.revertible && (
                      <button
                        type="button"
                        className="button"
                        aria-label={AUDIT.revertOf(actionName(entry), entry.at)}
                        aria-disabled={reverting.busy}
                        onClick={() => void revert(entry)}
                      >
                        {AUDIT.revert}
                      </button>
                    )}
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      )}
      {first.kind === 'ready' && full(first.value) && more.left && (
        <button type="button" className="button" onClick={loadOlder}>
          {AUDIT.older}
        </button>
      )}
      <p role="status">{more.words}</p>
      {dialog}
    </Page>
  );
}
