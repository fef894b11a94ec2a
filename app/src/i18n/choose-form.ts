// What compiled messages call to pick a plural's or a select's form.
type Form = (n: number) => string;

const rulesByLanguage = new Map<string, Intl.PluralRules>();

function pluralRules(language: string): Intl.PluralRules {
  let rules = rulesByLanguage.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(language);
    rulesByLanguage.set(language, rules);
  }
  return rules;
}

/** An exact "=n" form first, then the language's plural category, then "other". */
export function plural(language: string, n: number, forms: Record<string, Form>): string {
  const form = forms[`=${n}`] ?? forms[pluralRules(language).select(n)] ?? forms.other;
  return form(n);
}

export function select(key: string, forms: Record<string, () => string>): string {
  const form = Object.hasOwn(forms, key) ? forms[key] : forms.other;
  return form();
}
