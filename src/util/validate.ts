/**
 * Form checks as a table of rules, tried in order on submit; the first rule
 * that fails gives the message to show and the rest are not tried. The rules
 * read values, never change them, and know nothing of toasts or screens.
 */

export type Rule = {
  /** True when the form may go on past this rule. */
  isMet: boolean | (() => boolean);
  /** Shown when it fails. */
  message: string;
};

/** The message of the first rule that is not met, or undefined when all are. */
export function firstFailure(rules: readonly Rule[]): string | undefined {
  for (const rule of rules) {
    const isMet = typeof rule.isMet === 'function' ? rule.isMet() : rule.isMet;
    if (!isMet) return rule.message;
  }
  return undefined;
}

/** A text that must not be empty (as typed: white space counts as text). */
export function filled(value: string, message: string): Rule {
  return { isMet: value !== '', message };
}

/** A box that must be ticked, a choice that must be made. */
export function isTrue(value: boolean, message: string): Rule {
  return { isMet: value, message };
}
