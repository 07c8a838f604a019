/**
 * The one shape of a text-entry rule: called on every edit of a field with the value before and
 * the value after the edit, it returns the value the field keeps.
 */

/** A text field's value as an entry rule sees it; -1 offsets mean "none". */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly baseOffset: number; readonly extentOffset: number };
  readonly composing: { readonly start: number; readonly end: number };
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function textEditingValueOf(text: string, caret = text.length): TextEditingValue {
  return {
    text,
    selection: { baseOffset: caret, extentOffset: caret },
    composing: { start: -1, end: -1 },
  };
}

/** A rule that only reshapes the edited text; the caret goes to its end. */
export function textFilter(reshape: (text: string) => string): TextInputFormatter {
  return {
    formatEditUpdate: (_oldValue, newValue) => textEditingValueOf(reshape(newValue.text)),
  };
}
