/*
 * Draws a single-line text input that passes each edit through its entry rules and a length limit
 * before telling the caller. The change handler compares the text before the edit, kept in a ref,
 * with what the input now holds, writes the result back when it differs and restores the caret.
 * The text is held by the caller when a value is given, otherwise by the input itself. Enter hands
 * over the text as it stands, and an error or a busy ring is drawn beside the input on request.
 */
import "./widgets.css";
import { type ChangeEvent, type CSSProperties, type KeyboardEvent, useId, useRef } from "react";
import { type TextInputFormatter, textEditingValueOf } from "../models/text_input";

export interface TTextFieldProps {
  hintText?: string;
  /** The field's text when the caller holds it; otherwise the field keeps its own. */
  value?: string;
  defaultValue?: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** Entry rules, run in order on every edit. */
  inputFormatters?: readonly TextInputFormatter[];
  margin?: CSSProperties["margin"];
  errorText?: string;
  maxLength?: number;
  busy?: boolean;
  label?: string;
}

export function TTextField({
  hintText,
  value,
  defaultValue,
  onChanged,
  onSubmitted,
  inputFormatters = [],
  margin,
  errorText,
  maxLength,
  busy = false,
  label,
}: TTextFieldProps) {
  const errorId = useId();
  // The text before the next edit, which the rules need for comparison. It is a ref because
  // changing it must not cause a draw.
  const previous = useRef(value ?? defaultValue ?? "");
  // A text held by the caller wins on every draw, so an edit the caller did not take up is not
  // mistaken for the previous text.
  if (value !== undefined) previous.current = value;

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const before = textEditingValueOf(previous.current);
    let edited = textEditingValueOf(input.value, input.selectionStart ?? input.value.length);
    // Each rule is given the same text from before the edit, but the edited text as the rule ahead
    // of it left it, so the order of the rules matters.
    for (const formatter of inputFormatters) edited = formatter.formatEditUpdate(before, edited);
    let next = edited.text;
    // Spreading counts and cuts by code point, so a character made of two UTF-16 units counts as
    // one and is not split in half.
    if (maxLength !== undefined && [...next].length > maxLength)
      next = [...next].slice(0, maxLength).join("");
    if (next !== input.value) {
      // writing the value puts the caret at the end; put it back where the rules left it
      input.value = next;
      const { baseOffset, extentOffset } = edited.selection;
      // A negative offset means the rules left no usable selection; the caret then stays where
      // writing the value put it.
      if (baseOffset >= 0 && extentOffset >= 0) {
        // The length cut runs after the rules and does not touch the selection, so the offsets may
        // lie past the end: a caret at 8 in a text cut to 5 becomes 5.
        const from = Math.min(baseOffset, extentOffset, next.length);
        const to = Math.min(Math.max(baseOffset, extentOffset), next.length);
        // The range must be given in ascending order, so a selection made right to left is kept
        // through its direction instead.
        input.setSelectionRange(from, to, baseOffset > extentOffset ? "backward" : "forward");
      }
    }
    // With a caller-held text, an edit the rules undid is no change and is not reported. A field
    // that keeps its own text does report it.
    if (next === previous.current && value !== undefined) return;
    previous.current = next;
    onChanged?.(next);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      // Keeps Enter from also submitting a form around the field.
      event.preventDefault();
      onSubmitted?.(event.currentTarget.value);
    }
  };

  return (
    <div style={{ margin, position: "relative" }}>
      <input
        className="t-input"
        type="text"
        inputMode="text"
        enterKeyHint="done"
        autoCapitalize="sentences"
        autoCorrect="off"
        spellCheck
        autoComplete="off"
        aria-label={label ?? hintText}
        aria-invalid={errorText ? true : undefined}
        aria-describedby={errorText ? errorId : undefined}
        placeholder={hintText}
        value={value}
        defaultValue={value === undefined ? defaultValue : undefined}
        maxLength={maxLength}
        onChange={onChange}
        onKeyDown={onKeyDown}
      />
      {busy && (
        <div
          role="progressbar"
          aria-label="Working"
          className="t-progress-ring"
          style={{
            position: "absolute",
            right: 70,
            top: "50%",
            width: 24,
            height: 24,
            marginTop: -12,
          }}
        />
      )}
      {errorText && (
        <div
          id={errorId}
          role="alert"
          className="t-text-field-error"
          style={{
            color: "#d32f2f",
            fontSize: 12,
            fontWeight: 400,
            padding: "6px 12px 0",
            lineHeight: 1.35,
          }}
        >
          {errorText}
        </div>
      )}
    </div>
  );
}
