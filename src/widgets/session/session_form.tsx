/*
 * Arranges the parts of a session form in one column. The controls arrive as ready-made nodes, so
 * the form keeps no values and hears no changes; that stays with whoever builds the nodes. The
 * close button is a separate component that only passes on its tap.
 */
import "./session.css";
import { X } from "lucide-react";
import type { ReactNode } from "react";
import { textStyle } from "../../theme/theme";
import { useTheme } from "../../theme/theme_provider";

/**
 * The button shows only an icon, so the aria-label is what gives it a name.
 */
export function CloseButton({ onTap }: { onTap: () => void }) {
  const theme = useTheme();
  return (
    <button
      type="button"
      aria-label="Close"
      onClick={onTap}
      className="t-form-icon-button"
      style={{ color: theme.text }}
    >
      <X size={28} />
    </button>
  );
}

/** The layout both session forms share: the parts 32 apart, each label 16 above its control. */
export function SessionForm({
  top,
  heading,
  title,
  day,
  times,
  rating,
  tags,
  submit,
}: {
  top: ReactNode;
  heading: string;
  title: ReactNode;
  day: ReactNode;
  times: ReactNode;
  rating: ReactNode;
  tags: ReactNode;
  submit: ReactNode;
}) {
  const theme = useTheme();
  // The bottom margin alone sets the distance from a label to its control.
  const label = (text: string) => (
    <h3 style={textStyle(theme.textTheme.bodyText2, { margin: "0 0 16px" })}>{text}</h3>
  );
  // The gap of 32 applies only between direct children. Each label therefore sits in one section
  // with its control, and day and times get an inner column with a gap of 16.
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 32,
        padding: "32px 16px",
        boxSizing: "border-box",
      }}
    >
      {top}
      <h2 style={textStyle(theme.textTheme.headline5, { margin: 0, fontSize: 30 })}>{heading}</h2>
      {title}
      <section aria-label="Date & Time">
        {label("Date & Time")}
        <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
          {day}
          {times}
        </div>
      </section>
      <section aria-label="Rate your session">
        {label("Rate your session")}
        {rating}
      </section>
      <section aria-label="Tags">
        {label("Tags")}
        {tags}
      </section>
      <div style={{ display: "flex", justifyContent: "center" }}>{submit}</div>
    </div>
  );
}
