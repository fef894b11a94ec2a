/*
 * Fetches a CSV of the chosen days as a stream, counts its rows while they arrive and saves the
 * finished file. The submitted query goes through run, which takes the expected total from a
 * response header, then the done count from the line feeds in each chunk. Nothing is saved until
 * the whole reply is in and its status is known to be 200.
 */
import { useId, useRef, useState } from 'react';
import { ExportQuery } from '@gate/contract/console/forms';
import { RECORD_COUNT_HEADER } from '@gate/contract/console/headers';
import { fetchStreamed, saveFile } from '../platform/http/streamed-download';
import { refusalNotice } from '../platform/http/http';
import { API, ConsoleApiError } from './console-api';
import { FormStatus, TextField } from './fields';
import { RECORDS } from './texts';
import { useConsoleForm } from './use-console-form';

/**
 * In UTF-8 this byte never occurs inside a longer character, so chunks can be counted undecoded,
 * wherever they are cut.
 */
const NEWLINE = 0x0a;

/** Exits of a range of days as a CSV file, with a bar that fills as the rows arrive. */
export function ExportPanel({ today }: { today: string }) {
  const form = useConsoleForm(ExportQuery, { from: today, to: today });
  const [progress, setProgress] = useState<{ done: number; all: number } | null>(null);
  const [saved, setSaved] = useState('');
  // A ref keeps the count between chunks without a render of its own; setProgress does the
  // drawing.
  const lines = useRef(0);
  const progressId = useId();

  const run = async (query: ExportQuery) => {
    // A second export must start from zero, or its rows would be added to those of the first.
    lines.current = 0;
    setSaved('');
    setProgress({ done: 0, all: 0 });
    // A plain variable, since the callbacks below need the total at once, and the progress state
    // they closed over would still be the old one.
    let all = 0;
    const search = new URLSearchParams({ from: query.from, to: query.to });
    const reply = await fetchStreamed(`${API}/records/export?${search}`, {
      onStart: (headers) => {
        // Without the header the total is 0, and the bar then stays empty with a max of 1 in place
        // of an invalid 0.
        all = Number(headers.get(RECORD_COUNT_HEADER) ?? 0);
        setProgress({ done: 0, all });
      },
      onChunk: (bytes) => {
        // With 3 exits, 4 line feeds arrive and the bar ends at 3. Before the first one the count
        // would be -1, which Math.max holds at 0.
        for (const byte of bytes) if (byte === NEWLINE) lines.current++;
        // The first line holds the column names.
        setProgress({ done: Math.max(0, lines.current - 1), all });
      },
    });
    // A refusal also arrives as a blob, so this check must come before saveFile, or the error's
    // text would be saved as the CSV. The throw hands the words to form.submit.
    if (reply.status !== 200) {
      setProgress(null);
      throw new ConsoleApiError(
        refusalNotice({ status: reply.status, body: await reply.blob.text() }),
        reply.status,
      );
    }
    const filename =
      /filename="([^"]+)"/.exec(reply.headers.get('content-disposition') ?? '')?.[1] ?? 'exits.csv';
    saveFile(reply.blob, filename);
    setProgress({ done: all, all });
    setSaved(RECORDS.exported(all, filename));
  };

  return (
    <form
      noValidate
      aria-labelledby="export-heading"
      className="panel"
      data-testid="export"
      onSubmit={(event) => {
        event.preventDefault();
        void form.submit(run, '');
      }}
    >
      <h2 id="export-heading">{RECORDS.exportHeading}</h2>
      <p>{RECORDS.exportIntro}</p>
      <div className="row">
        <TextField
          label={RECORDS.from}
          type="date"
          value={form.value.from}
          onChange={(from) => form.setValue((value) => ({ ...value, from }))}
          problem={form.problems.from}
        />
        <TextField
          label={RECORDS.to}
          type="date"
          value={form.value.to}
          onChange={(to) => form.setValue((value) => ({ ...value, to }))}
          problem={form.problems.to}
        />
      </div>
      <FormStatus
        form={form}
        label={form.status.kind === 'sending' ? RECORDS.exporting : RECORDS.export}
      />
      {progress && (
        <div className="export-progress">
          <label htmlFor={progressId}>{RECORDS.progress}</label>
          <progress
            id={progressId}
            max={progress.all || 1}
            value={progress.all ? progress.done : 0}
          />
          <span>{RECORDS.progressText(progress.done, progress.all)}</span>
        </div>
      )}
      <p role="status">{saved}</p>
    </form>
  );
}
