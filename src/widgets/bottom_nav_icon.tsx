/**
 * Shows a tab's picture in its active or inactive state and supplies the image paths for the tabs.
 * Both drawings stay mounted and `isActive` changes only their opacity, so a tab switch swaps no
 * image source. The paths are built once, when the module loads.
 */
export interface BottomNavIconProps {
  activeAsset: string;
  inactiveAsset: string;
  isActive: boolean;
  label?: string;
  size?: number;
}

/** A tab's picture: the active and inactive drawings stacked, cross-fading in 1 ms. */
export function BottomNavIcon({
  activeAsset,
  inactiveAsset,
  isActive,
  label,
  size = 28,
}: BottomNavIconProps) {
  // Both layers claim the same grid cell, so they overlap. The empty `alt` leaves the name to the
  // wrapping span's `aria-label`.
  const layer = (src: string, shown: boolean) => (
    <img
      src={src}
      alt=""
      draggable={false}
      width={size}
      height={size}
      data-shown={shown}
      style={{
        gridArea: "1 / 1",
        width: size,
        height: size,
        opacity: shown ? 1 : 0,
        transition: "opacity 1ms linear",
        pointerEvents: "none",
      }}
    />
  );
  return (
    <span
      role="img"
      aria-label={label}
      data-active={isActive}
      style={{ display: "inline-grid", width: size, height: size }}
    >
      {layer(inactiveAsset, !isActive)}
      {layer(activeAsset, isActive)}
    </span>
  );
}

const assetBase = import.meta.env.BASE_URL;

/**
 * No slash is inserted after the base, so it must end in one: "/" and "play" give
 * "/assets/nav_icons/play_active.png".
 */
function navIcon(name: string) {
  return {
    active: `${assetBase}assets/nav_icons/${name}_active.png`,
    inactive: `${assetBase}assets/nav_icons/${name}_inactive.png`,
  };
}

/** The navigation pictures, by tab. */
export const navIcons = {
  play: navIcon("play"),
  folder: navIcon("folder"),
  chart: navIcon("chart"),
  activity: navIcon("activity"),
} as const;
