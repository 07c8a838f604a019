import { textStyle } from "../theme/theme";
import { useTheme } from "../theme/theme_provider";
import { useScreenSize } from "../utils/extensions/screen_extension";

export interface StatsTileProps {
  title: string;
  value: string;
}

/** One figure of the statistics page: a title over its value. */
export function StatsTile({ title, value }: StatsTileProps) {
  const theme = useTheme();
  const { width } = useScreenSize();
  return (
    <div
      data-part="stats-tile"
      style={{
        boxSizing: "border-box",
        width: width / 3,
        // grows rather than cut its value when a long title wraps on a narrow phone
        minHeight: width / 4,
        padding: 12,
        borderRadius: 12,
        background: theme.accent,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <div
        style={{
          fontSize: 14,
          fontWeight: 500,
          color: theme.text,
          whiteSpace: "pre-line",
          lineHeight: 1.15,
          // two lines' room for every title, so a one-line title's value sits where its
          // neighbour's does
          minHeight: "2.3em",
        }}
      >
        {title.trimEnd()}
      </div>
      <div style={{ height: 8, flex: "none" }} />
      {/* at the foot of the tile: the two tiles of a row are as tall as each other */}
      <div
        data-part="stats-tile-value"
        style={textStyle(theme.textTheme.bodyText1, { lineHeight: 1.1, marginTop: "auto" })}
      >
        {value}
      </div>
    </div>
  );
}
