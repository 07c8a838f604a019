import "./animated_bottom_bar.css";
import { type CSSProperties, useState } from "react";
import { BottomNavCubit, BottomNavItem } from "../bloc/bottom_nav/bottom_nav_cubit";
import { ProjectBloc } from "../bloc/project/project_bloc";
import { Paused, type ProjectState } from "../bloc/project/project_state";
import { useHolder, useHolderSelector, useHolderState } from "../core/react_bindings";
import { useTheme } from "../theme/theme_provider";
import { AddButton } from "./add_button";
import { BottomNavIcon, navIcons } from "./bottom_nav_icon";
import { criticallyDampedSpring } from "./curves";
import { useLightHapticTap } from "./haptic_tap";

/** How long the bar takes to slide in or out. */
export const barSlideMs = 300;

/**
 * The spring as a CSS easing, sampled finely enough that the browser's straight pieces cannot be
 * told from the curve. Run backwards the flipped curve has the same shape in time, so one easing
 * serves both directions.
 */
export const barSlideEasing = `linear(${Array.from({ length: 25 }, (_, i) =>
  criticallyDampedSpring(i / 24).toFixed(4),
).join(", ")})`;

type Slot = {
  /** The slot's name in the bar's own terms. */
  readonly id: "main" | "projects" | "dummy" | "stats" | "activity";
  /** What a screen reader announces: what the slot leads to. */
  readonly name: string;
  readonly tab?: BottomNavItem;
  readonly icon?: { active: string; inactive: string };
};

export const bottomBarSlots: readonly Slot[] = [
  { id: "main", name: "Timer", tab: BottomNavItem.timer, icon: navIcons.play },
  { id: "projects", name: "Sessions", tab: BottomNavItem.sessions, icon: navIcons.folder },
  { id: "dummy", name: "" },
  { id: "stats", name: "Statistics", tab: BottomNavItem.stats, icon: navIcons.chart },
  { id: "activity", name: "Profile", tab: BottomNavItem.profile, icon: navIcons.activity },
];

function select(nav: BottomNavCubit, tab: BottomNavItem): void {
  const operations: Record<BottomNavItem, () => void> = {
    [BottomNavItem.timer]: () => nav.selectTimer(),
    [BottomNavItem.sessions]: () => nav.selectSessions(),
    [BottomNavItem.stats]: () => nav.selectOverallStats(),
    [BottomNavItem.profile]: () => nav.selectProfile(),
  };
  operations[tab]();
}

/**
 * Whether the bar is out: a session that plays hides it, a pause brings it back. The timer's
 * starting state is not one it has reported yet, so the bar waits for the first real `Paused`.
 */
function useBarShown(project: ProjectBloc): boolean {
  const [start] = useState<ProjectState>(() => project.state);
  // a selector, so the bar is not drawn again on each second's state of a playing session
  return useHolderSelector(project, (state) => state !== start && state instanceof Paused);
}

export interface AnimatedBottomBarProps {
  /** The add button's press: the main screen opens its add menu. */
  onAdd: () => void;
}

/**
 * The main screen's navigation: four page slots with the add button over the empty middle one.
 * It slides out of sight while a session plays, so no page can be picked mid-session.
 */
export function AnimatedBottomBar({ onAdd }: AnimatedBottomBarProps) {
  const theme = useTheme();
  const nav = useHolder(BottomNavCubit);
  const project = useHolder(ProjectBloc);
  const selected = useHolderState(nav);
  const shown = useBarShown(project);
  const hapticTap = useLightHapticTap();

  return (
    <div
      className="animated-bottom-bar"
      data-shown={shown}
      // out of reach while hidden: no tab or focus can land on a bar that is off screen
      inert={!shown}
      style={
        {
          transform: shown ? "translateY(0)" : "translateY(200%)",
          "--bar-slide": `${barSlideMs}ms`,
          "--bar-easing": barSlideEasing,
        } as CSSProperties
      }
    >
      <nav aria-label="Pages" style={{ background: theme.background, color: theme.text }}>
        <ul className="animated-bottom-bar-slots">
          {bottomBarSlots.map((slot) => {
            const { tab, icon } = slot;
            if (!tab || !icon) {
              // the place under the add button: it takes no tap of its own
              return (
                <li key={slot.id} data-slot={slot.id} aria-hidden="true" style={{ flex: 1 }} />
              );
            }
            const active = selected === tab;
            return (
              <li key={slot.id} style={{ flex: 1, display: "flex" }}>
                <button
                  type="button"
                  className="animated-bottom-bar-slot"
                  data-slot={slot.id}
                  aria-label={slot.name}
                  aria-current={active ? "page" : undefined}
                  onClick={() => {
                    hapticTap();
                    select(nav, tab);
                  }}
                >
                  <BottomNavIcon
                    activeAsset={icon.active}
                    inactiveAsset={icon.inactive}
                    isActive={active}
                    label={slot.name}
                  />
                </button>
              </li>
            );
          })}
        </ul>
      </nav>
      <div className="animated-bottom-bar-add">
        <AddButton onTap={onAdd} />
      </div>
    </div>
  );
}
