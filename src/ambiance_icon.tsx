/*
 * Draws the day-or-night landscape as one SVG and decides which look it shows. AmbianceIcon keeps
 * the look in its own state, which two sources write: the isDark prop, and the theme mode of a
 * settings holder when there is one. The latest write stands. AmbiancePicture holds no state and
 * turns that one boolean into attributes and fills.
 */
import "./ambiance_icon.css";
import { useEffect, useId, useState } from "react";
import { SettingsCubit } from "./bloc/settings/settings_cubit";
import { useOptionalHolder } from "./core/react_bindings";
import { ThemeMode } from "./models/settings";

/** The names the picture's animation answers to. */
export const ambianceStateMachine = "State Machine 1";
export const ambianceDarkInput = "Boolean 1";

/**
 * The look is a starting value that can still change: a later isDark is copied into the icon's
 * state, and a settings holder can replace it in between.
 */
export interface AmbianceIconProps {
  size: number;
  /** The look to start in. */
  isDark: boolean;
}

/**
 * A small day-or-night landscape that plays from one look to the other. It follows the settings
 * holder's theme mode when one is offered above it.
 */
export function AmbianceIcon({ size, isDark }: AmbianceIconProps) {
  // Without a holder above, the icon still works and then follows isDark alone.
  const settings = useOptionalHolder(SettingsCubit);
  // useState reads isDark on the first render only, so later values of the prop need the effect
  // below to reach the state.
  const [dark, setDark] = useState(isDark);
  // a parent that knows the theme better (a preview, a parent redrawn with a new mode) wins
  useEffect(() => setDark(isDark), [isDark]);

  // The result of subscribe is handed to React as the effect's cleanup, so another holder or an
  // unmount ends the old subscription before a new one begins.
  useEffect(() => {
    if (!settings) return;
    // following the device, the look is the one the parent draws
    return settings.subscribe((state) => {
      // With isDark false, choosing the dark mode sets dark to true. Going on to the system mode
      // sets nothing here, so the look then waits for a change of isDark.
      if (state.themeMode !== ThemeMode.system) setDark(state.themeMode === ThemeMode.dark);
    });
  }, [settings]);

  return <AmbiancePicture size={size} dark={dark} />;
}

/**
 * Sun, moon, stars and both skies are in the tree in either look, the night sky painted over the
 * day sky. A change of dark alters only the label, data-dark and the fills of the hills and the
 * tree, so the elements stay in place for the style sheet to animate.
 */
function AmbiancePicture({ size, dark }: { size: number; dark: boolean }) {
  // Ids are shared by the whole document, so two icons with fixed ids would reach for each other's
  // gradients and clip path. Colons are taken out to keep the id plain inside url(#...): ":r1:"
  // gives "ambiance-day-r1".
  const id = useId().replace(/:/g, "");
  const daySky = `ambiance-day-${id}`;
  const nightSky = `ambiance-night-${id}`;
  const clip = `ambiance-clip-${id}`;
  return (
    <svg
      viewBox="0 0 200 200"
      width={size}
      height={size}
      role="img"
      aria-label={dark ? "Dark ambiance" : "Light ambiance"}
      className="ambiance"
      data-dark={dark}
      data-state-machine={ambianceStateMachine}
      data-input={ambianceDarkInput}
      style={{ display: "block" }}
    >
      <defs>
        <linearGradient id={daySky} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0%" stopColor="#8fd3ff" />
          <stop offset="100%" stopColor="#ffe3c4" />
        </linearGradient>
        <linearGradient id={nightSky} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0%" stopColor="#141827" />
          <stop offset="100%" stopColor="#4b3f72" />
        </linearGradient>
        <clipPath id={clip}>
          <rect width="200" height="200" rx="28" />
        </clipPath>
      </defs>
      <g clipPath={`url(#${clip})`}>
        <rect width="200" height="200" fill={`url(#${daySky})`} />
        <rect data-layer="night-sky" width="200" height="200" fill={`url(#${nightSky})`} />
        <g data-layer="stars" fill="#fff7d6">
          {[
            [30, 30, 2],
            [62, 52, 1.5],
            [92, 22, 2.2],
            [118, 86, 1.4],
            [24, 84, 1.6],
            [168, 112, 1.5],
            [74, 96, 1.2],
            [180, 28, 1.8],
          ].map(([x, y, r]) => (
            <circle key={`${x}-${y}`} className="ambiance-twinkle" cx={x} cy={y} r={r} />
          ))}
        </g>
        <g data-layer="sun">
          <g className="ambiance-rays" stroke="#ffb133" strokeWidth="5" strokeLinecap="round">
            {Array.from({ length: 8 }, (_, i) => {
              // Eight rays, 45 degrees apart, run from 30 to 40 units from the sun's centre, clear
              // of its disc of radius 22. For i = 2 the angle is a quarter turn, and the ray goes
              // from (140, 92) to (140, 102), straight down, since y grows downwards in SVG.
              const a = (i * Math.PI) / 4;
              return (
                <line
                  key={i}
                  x1={140 + Math.cos(a) * 30}
                  y1={62 + Math.sin(a) * 30}
                  x2={140 + Math.cos(a) * 40}
                  y2={62 + Math.sin(a) * 40}
                />
              );
            })}
          </g>
          <circle cx="140" cy="62" r="22" fill="#ffc05c" />
          <circle cx="140" cy="62" r="16" fill="#ffdd92" />
        </g>
        <g data-layer="moon">
          <circle cx="140" cy="60" r="22" fill="#fff4cf" />
          <circle cx="151" cy="52" r="19" fill="#1e2236" />
          <circle cx="128" cy="66" r="3" fill="#e9dcae" />
          <circle cx="136" cy="74" r="2" fill="#e9dcae" />
        </g>
        <g data-layer="clouds" fill="#ffffff">
          <g className="ambiance-cloud">
            <ellipse cx="52" cy="62" rx="24" ry="11" />
            <ellipse cx="66" cy="55" rx="15" ry="12" />
            <ellipse cx="42" cy="57" rx="11" ry="9" />
          </g>
        </g>
        <path
          data-layer="hill-back"
          d="M0 150 C 40 118, 80 124, 110 140 C 140 156, 170 130, 200 128 L 200 200 L 0 200 Z"
          style={{ fill: dark ? "#2d3350" : "#ffb947" }}
        />
        <path
          data-layer="hill-front"
          d="M0 170 C 50 148, 100 150, 140 166 C 165 176, 185 168, 200 162 L 200 200 L 0 200 Z"
          style={{ fill: dark ? "#202437" : "#ff9e01" }}
        />
        <g data-layer="tree" style={{ fill: dark ? "#171a2a" : "#e08a00" }}>
          <rect x="44" y="142" width="4" height="16" rx="2" />
          <circle cx="46" cy="138" r="10" />
        </g>
      </g>
    </svg>
  );
}
