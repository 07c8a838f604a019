import "./widgets.css";
import { type ChangeEvent, type CSSProperties, type KeyboardEvent, useId, useRef } from "react";

/** Runs on every edit: given the edited and the previous text, returns the text to keep. */
export type TextInputFilter = (next: string, previous: string) => string;

export interface TTextFieldProps {
  hintText?: string;
  /** The field's text when the caller holds it; otherwise the field keeps its own. */
  value?: string;
  defaultValue?: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  inputFormatters?: readonly TextInputFilter[];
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
  const previous = useRef(value ?? defaultValue ?? "");
  if (value !== undefined) previous.current = value;

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    let next = event.target.value;
    for (const filter of inputFormatters) next = filter(next, previous.current);
    if (maxLength !== undefined && [...next].length > maxLength)
      next = [...next].slice(0, maxLength).join("");
    if (next !== event.target.value) event.target.value = next;
    if (next === previous.current && value !== undefined) return;
    previous.current = next;
    onChanged?.(next);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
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
