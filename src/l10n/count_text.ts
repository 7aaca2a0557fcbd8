/** The forms of a counted text, `{count}` standing for the number; `other` is always there. */
export type CountForms = Partial<Record<Intl.LDMLPluralRule, string>> & { readonly other: string };

/**
 * The text for a count in the language's own plural rule ("1 step", "2 steps"; Japanese has one
 * form), the number written as the language writes numbers.
 */
export function countText(count: number, forms: CountForms, localeName: string | undefined) {
  const locale = localeName?.replaceAll('_', '-') ?? 'en';
  const form = forms[new Intl.PluralRules(locale).select(count)] ?? forms.other;
  return form.replace('{count}', new Intl.NumberFormat(locale).format(count));
}
