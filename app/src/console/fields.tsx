/*
 * Draws the console's basic form controls: a text input, a switch and a send button with its
 * status. The controls keep no value of their own; they show what the caller passes and report
 * each change as a plain value. Generated ids tie labels, hints and problems to their input, so
 * several can stand on one page.
 */
import { useId, type InputHTMLAttributes, type ReactNode } from 'react';
import type { ConsoleForm } from './use-console-form';

/**
 * The native onChange and value are left out so they can be narrowed: callers get the new text and
 * not an event, and must pass a string.
 */
interface TextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> {
  label: ReactNode;
  value: string;
  onChange: (value: string) => void;
  problem?: string;
  hint?: ReactNode;
}

/** A labelled input whose problem, when it has one, is read out with it. */
export function TextField({ label, value, onChange, problem, hint, ...input }: TextFieldProps) {
  const id = useId();
  // With both a hint and a problem this is two ids parted by a space; with neither it is empty,
  // and the attribute is left off. The ids must match the spans below.
  const described = [hint ? `${id}-hint` : '', problem ? `${id}-problem` : '']
    .filter(Boolean)
    .join(' ');
  // The remaining input attributes are spread last, so they win over the ones set before them. A
  // caller's own id would part the input from its label.
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        aria-invalid={problem ? true : undefined}
        aria-describedby={described || undefined}
        {...input}
      />
      {hint && (
        <span className="field__hint" id={`${id}-hint`}>
          {hint}
        </span>
      )}
      {problem && (
        <span className="field__problem" id={`${id}-problem`}>
          {problem}
        </span>
      )}
    </div>
  );
}

interface SwitchProps {
  label: ReactNode;
  checked: boolean;
  onChange: (checked: boolean) => void;
  problem?: string;
}

/** An on/off switch: a checkbox that screen readers announce as a switch. */
export function Switch({ label, checked, onChange, problem }: SwitchProps) {
  const id = useId();
  return (
    <div className="switch">
      <label className="switch__control" htmlFor={id}>
        <input
          id={id}
          type="checkbox"
          role="switch"
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
          aria-describedby={problem ? `${id}-problem` : undefined}
        />
        {label}
      </label>
      {problem && (
        <span className="field__problem" id={`${id}-problem`}>
          {problem}
        </span>
      )}
    </div>
  );
}

/** The form's send button and what became of the last send, told to screen readers as it changes. */
export function FormStatus<T>({ form, label }: { form: ConsoleForm<T>; label: string }) {
  // Unlike disabled, aria-disabled leaves the button focusable during a send, and does not by
  // itself stop another submit.
  return (
    <div className="form-status">
      <button
        type="submit"
        className="button button--primary"
        aria-disabled={form.status.kind === 'sending'}
      >
        {label}
      </button>
      <span role="status" className={`form-status__words form-status__words--${form.status.kind}`}>
        {form.status.words}
      </span>
    </div>
  );
}
