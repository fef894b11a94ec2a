import type { TSchema } from '@sinclair/typebox';
import { useCallback, useState } from 'react';
import { formProblems, type FormProblems } from '@gate/contract/console/forms';
import { COMMON } from './texts';
import { ConsoleApiError, failureWords } from './console-api';

export interface ConsoleForm<T> {
  value: T;
  setValue: (change: (value: T) => T) => void;
  problems: FormProblems;
  /** The outcome of the last send: what went wrong, or that it went through. */
  status: { kind: 'idle' | 'sending' | 'done' | 'failed'; words: string };
  /**
   * Checks the form with the server's own schema, then, once `confirm` (when given) agrees,
   * sends it; the server checks it again.
   */
  submit: (
    send: (value: T) => Promise<unknown>,
    doneWords?: string,
    confirm?: (value: T) => Promise<boolean>,
  ) => Promise<boolean>;
  reset: (value: T) => void;
}

/** A form's values, checked on submit against the schema the server checks them with. */
export function useConsoleForm<T>(schema: TSchema, initial: T): ConsoleForm<T> {
  const [value, setState] = useState(initial);
  const [problems, setProblems] = useState<FormProblems>({});
  const [status, setStatus] = useState<ConsoleForm<T>['status']>({ kind: 'idle', words: '' });

  const setValue = useCallback((change: (value: T) => T) => setState(change), []);
  const reset = useCallback((next: T) => {
    setState(next);
    setProblems({});
  }, []);

  const submit = useCallback(
    async (
      send: (value: T) => Promise<unknown>,
      doneWords = COMMON.saved,
      confirm?: (value: T) => Promise<boolean>,
    ) => {
      if (status.kind === 'sending') return false;
      const found = formProblems(schema, value);
      setProblems(found);
      if (Object.keys(found).length > 0) {
        setStatus({ kind: 'failed', words: COMMON.fixFields });
        return false;
      }
      setStatus({ kind: 'sending', words: '' });
      try {
        if (confirm && !(await confirm(value))) {
          setStatus({ kind: 'idle', words: COMMON.notSaved });
          return false;
        }
      } catch (error) {
        setStatus({ kind: 'failed', words: failureWords(error) });
        return false;
      }
      setStatus({ kind: 'sending', words: COMMON.saving });
      try {
        await send(value);
        setStatus({ kind: 'done', words: doneWords });
        return true;
      } catch (error) {
        setProblems(error instanceof ConsoleApiError ? error.problems : {});
        setStatus({ kind: 'failed', words: failureWords(error) });
        return false;
      }
    },
    [schema, value, status.kind],
  );

  return { value, setValue, problems, status, submit, reset };
}
