/*
 * Shows the greeting as a chain of delayed entrances: each text, and then the footer, gets a delay
 * 800 ms longer than the one before it (800, 1600, 2400, 3200). The screen keeps no state; tapping
 * the footer only adds a `Next` event to the bloc it was given, and what follows is up to the
 * bloc.
 */
import type { StartupBloc } from "../../bloc/startup/startup_bloc";
import { Next } from "../../bloc/startup/startup_event";
import { textStyle, useTheme } from "../../theme";
import { useScreenSize } from "../../utils/extensions/screen_extension";
import { DelayedAnimation } from "../../widgets/animations";
import { TFooter } from "../../widgets/t_footer";

/** The greeting: three lines one after another, then "Continue". */
export function WelcomeScreen({ bloc }: { bloc: StartupBloc }) {
  const theme = useTheme();
  const screen = useScreenSize();
  const small = screen.isSmall;
  // Shared by the first two lines. On a small screen the second spreads it and then sets
  // `fontSize`, an order that lets 28 win.
  const headline = textStyle(theme.textTheme.headline5, { margin: 0, lineHeight: 1.2 });
  return (
    <div className="t-startup-page t-welcome">
      {small && <div style={{ height: 80, flex: "none" }} />}
      <div className="t-welcome-lines">
        <DelayedAnimation delay={800} animate>
          <h1 style={headline}>Hello!</h1>
        </DelayedAnimation>
        <DelayedAnimation delay={1600} animate>
          <p style={small ? { ...headline, fontSize: 28 } : headline}>I'm Tavrin</p>
        </DelayedAnimation>
        <DelayedAnimation delay={2400} animate>
          <p
            style={textStyle(theme.textTheme.subtitle1, {
              margin: 0,
              textAlign: "center",
              whiteSpace: "pre-line",
              lineHeight: 1.25,
              ...(small ? { fontSize: 20 } : {}),
            })}
          >
            {"Track your time in the\ncoolest possible way"}
          </p>
        </DelayedAnimation>
      </div>
      <TFooter text="Continue" delay={3200} animate onTap={() => void bloc.add(new Next())} />
    </div>
  );
}
