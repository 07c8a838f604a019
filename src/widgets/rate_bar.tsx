import { argb, palette, ratingColors } from "../theme/colors";
import { readableOn } from "../theme/theme";
import { useTheme } from "../theme/theme_provider";
import { useScreenSize } from "../utils/extensions/screen_extension";

export type Rating = 1 | 2 | 3 | 4 | 5;

export interface RateBarProps {
  value?: Rating | null;
  /** Given the new rating, or null when the selected one was tapped again. */
  onChanged?: (rating: Rating | null) => void;
}

const ratings: readonly Rating[] = [1, 2, 3, 4, 5];
// the ink grey of the palette drawn at alpha 30 of 255
const unselectedFill = argb(0x1e4a4a4a);

/** Five number cells, 1 to 5; tapping the selected one clears the rating. */
export function RateBar({ value, onChanged }: RateBarProps) {
  // read once for the row: each cell is a seventh of the screen wide
  const size = useScreenSize().width / 7;
  return (
    <fieldset
      aria-label="Rating"
      style={{
        display: "flex",
        justifyContent: "space-evenly",
        width: "100%",
        border: "none",
        margin: 0,
        padding: 0,
        minInlineSize: 0,
      }}
    >
      {ratings.map((rating) => (
        <RateCell
          key={rating}
          rating={rating}
          size={size}
          selected={value === rating}
          onTap={() => onChanged?.(value === rating ? null : rating)}
        />
      ))}
    </fieldset>
  );
}

function RateCell({
  rating,
  size,
  selected,
  onTap,
}: {
  rating: Rating;
  size: number;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={String(rating)}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        borderRadius: 8,
        border: "none",
        padding: 0,
        cursor: "pointer",
        touchAction: "manipulation",
        background: selected ? ratingColors[rating] : unselectedFill,
        // with more contrast asked for, the number in black or white, whichever reads on its colour
        color: selected
          ? theme.highContrast
            ? readableOn(ratingColors[rating])
            : palette.white
          : theme.textTheme.bodyText1.color,
        fontSize: 18,
        fontWeight: 900,
        transition: "background-color 300ms ease, color 300ms ease",
      }}
    >
      {rating}
    </button>
  );
}
