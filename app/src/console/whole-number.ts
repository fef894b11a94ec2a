/** A whole number typed as text; anything else is NaN, for the form's schema to refuse. */
export const wholeNumber = (text: string) =>
  /^\d+$/.test(text.trim()) ? Number(text) : Number.NaN;
