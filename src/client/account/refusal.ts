// An input check that failed: the alert to show and the field that gets the
// focus back when the member dismisses it.

export interface Refusal {
  /** The alert's body line (or its only line). */
  text: string;
  /** The bold title line, when the alert has one. */
  title?: string;
  /** Id of the field to focus on dismissal; none when the field is not on screen. */
  field?: string;
}

/** Codes are six characters; blanks around a pasted code do not count. */
export const codeLength = 6;

export function typedCode(value: string): string {
  return value.trim();
}

export interface CodeTexts {
  codeMissing: string;
  codeFormat: string;
  codeFormatTitle: string;
}

/** The checks of a typed verification code, with the screen's own texts and field. */
export function codeRefusal(value: string, texts: CodeTexts, field: string): Refusal | null {
  const code = typedCode(value);
  if (code === '') return { text: texts.codeMissing, field };
  if (code.length !== codeLength) return { title: texts.codeFormatTitle, text: texts.codeFormat, field };
  return null;
}
