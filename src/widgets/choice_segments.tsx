import "./choice_segments.css";
import { type CSSProperties, useId } from "react";
import { textStyle } from "../theme/theme";
import { useTheme } from "../theme/theme_provider";

export interface ChoiceSegmentsProps<T extends string | number> {
  /** The id of the visible text that names the choice. */
  labelledBy: string;
  choices: readonly { readonly value: T; readonly text: string }[];
  value: T;
  onChange: (value: T) => void;
}

/**
 * One of a few values, side by side. Radio buttons underneath, so the arrow keys move the choice
 * and a screen reader says which one is taken.
 */
export function ChoiceSegments<T extends string | number>({
  labelledBy,
  choices,
  value,
  onChange,
}: ChoiceSegmentsProps<T>) {
  const theme = useTheme();
  const name = useId();
  return (
    <div
      role="radiogroup"
      aria-labelledby={labelledBy}
      className="choice-segments"
      style={
        {
          ...textStyle(theme.textTheme.bodyText2, { margin: 0 }),
          "--choice-on": theme.primary,
          "--choice-on-text": theme.card,
        } as CSSProperties
      }
    >
      {choices.map((choice) => (
        <label key={String(choice.value)} className="choice-segment">
          <input
            type="radio"
            name={name}
            checked={choice.value === value}
            onChange={() => onChange(choice.value)}
          />
          {choice.text}
        </label>
      ))}
    </div>
  );
}
