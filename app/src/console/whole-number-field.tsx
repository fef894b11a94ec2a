import { useState } from 'react';
import { TextField } from './fields';

/** A whole number typed as text; anything else is NaN, for the form's schema to refuse. */
const wholeNumber = (text: string) => (/^\d+$/.test(text.trim()) ? Number(text) : Number.NaN);

/**
 * A field for a whole number that keeps what was typed, also while it is no number yet. It starts
 * from `value`; give it a new key to start it afresh.
 */
export function WholeNumberField(props: {
  label: string;
  value: number;
  onChange: (value: number) => void;
  problem?: string;
  hint?: string;
}) {
  const [text, setText] = useState(String(props.value));
  return (
    <TextField
      label={props.label}
      inputMode="numeric"
      value={text}
      onChange={(typed) => {
        setText(typed);
        props.onChange(wholeNumber(typed));
      }}
      problem={props.problem}
      hint={props.hint}
    />
  );
}
