import "./session.css";
import { Plus, Star } from "lucide-react";
import { memo } from "react";
import { hoursAndMinutes, type Session, sessionDayKey } from "../../models/session";
import { textStyle } from "../../theme/theme";
import { useTheme } from "../../theme/theme_provider";
import { hoursFormat } from "../../utils/extensions/hours_format";
import { SessionPropertyTag } from "../session_property_tag";
import { SessionTag } from "../session_tag";

/**
 * The entry's time line: "Added at 09:00 - (1h 30m)" for a session entered by hand, otherwise
 * "09:00 to 10:30 - (1h 30m)", in the device's clock format.
 */
export function sessionTimeLine(session: Session, use24HourClock?: boolean): string {
  const start = session.startAt ?? new Date();
  const time = session.time ?? 0;
  const from = hoursFormat(start, use24HourClock);
  const span = session.manual
    ? `Added at ${from}`
    : `${from} to ${hoursFormat(start.getTime() + time, use24HourClock)}`;
  return `${span} - (${hoursAndMinutes(time)})`;
}

/** The entry's title: the session's name, or its day when it has none (an empty name stays). */
export function sessionTitle(session: Session): string {
  if (session.name !== undefined) return session.name;
  return session.startAt ? sessionDayKey(session.startAt) : "";
}

export interface SessionTileProps {
  session: Session;
  onTap: (session: Session) => void;
  /**
   * The device's clock format, when the list has read it once for all its entries: asking the
   * platform costs more than drawing the rest of the entry.
   */
  use24HourClock?: boolean;
}

/** One recorded session in the list: its title, times, tags and facts; a tap edits it. */
export const SessionTile = memo(function SessionTile({
  session,
  onTap,
  use24HourClock,
}: SessionTileProps) {
  const theme = useTheme();
  const title = sessionTitle(session);
  const timeLine = sessionTimeLine(session, use24HourClock);
  const accent = { color: theme.primary };
  return (
    <article className="t-session-tile" style={{ background: theme.card }}>
      <h3 style={textStyle(theme.textTheme.bodyText2, { margin: 0, minHeight: "1.2em" })}>
        <button
          type="button"
          className="t-session-tile-open"
          aria-label={`${title || "Untitled session"}, ${timeLine}`}
          onClick={() => onTap(session)}
        >
          {title}
        </button>
      </h3>
      <p style={textStyle(theme.textTheme.caption, { fontSize: 16, margin: "4px 0 0" })}>
        {timeLine}
      </p>
      {session.tags.length > 0 && (
        <ul className="t-session-tile-tags" aria-label="Tags">
          {session.tags.map((tag) => (
            <li key={tag.name}>
              <SessionTag label={tag.displayName} color={tag.cssColor} selected />
            </li>
          ))}
        </ul>
      )}
      <hr className="t-session-tile-divider" />
      <ul className="t-session-tile-facts" aria-label="Details">
        {session.rate !== undefined && (
          <li>
            <SessionPropertyTag
              icon={<Star size={18} style={accent} aria-hidden />}
              label={
                <>
                  <span className="t-visually-hidden">Rating </span>
                  {session.rate}
                </>
              }
            />
          </li>
        )}
        {session.isTimed && <li>{SessionPropertyTag.timed(session.timer ?? 0)}</li>}
        {session.manual && (
          <li>
            <SessionPropertyTag
              icon={<Plus size={18} style={accent} aria-hidden />}
              label="Manual"
            />
          </li>
        )}
      </ul>
    </article>
  );
});
