import { FeedbackCubit } from "../../bloc/feedback/feedback_cubit";
import type { StartupBloc } from "../../bloc/startup/startup_bloc";
import { AddUsername, Register } from "../../bloc/startup/startup_event";
import { InProgress, Loading } from "../../bloc/startup/startup_state";
import { useHolder, useHolderListener, useHolderState } from "../../core/react_bindings";
import { textStyle, useTheme } from "../../theme";
import { useScreenSize } from "../../utils/extensions/screen_extension";
import { FadeAnimation } from "../../widgets/animations";
import { TFooter } from "../../widgets/t_footer";
import { TTextField } from "../../widgets/t_text_field";

/** Asks for the name the app calls the person by, and registers it. */
export function UsernameScreen({ bloc }: { bloc: StartupBloc }) {
  const theme = useTheme();
  const screen = useScreenSize();
  const state = useHolderState(bloc);
  const feedback = useHolder(FeedbackCubit);
  // a name the cloud would refuse is kept in the field; the bar says why it was not taken
  useHolderListener(bloc, (next) => {
    if (next instanceof InProgress && next.message) feedback.customFeedback(next.message);
  });
  const canRegister = state instanceof InProgress && state.username !== undefined;
  const typed = (text: string) => void bloc.add(new AddUsername(text));
  return (
    <FadeAnimation duration={800} animate style={{ height: "100%" }}>
      <div className="t-startup-page t-username">
        <div style={{ height: screen.height / 4, flex: "none" }} />
        <h1
          style={textStyle(theme.textTheme.subtitle1, {
            margin: "0 0 24px",
            textAlign: "center",
            whiteSpace: "pre-line",
            lineHeight: 1.25,
          })}
        >
          {"Nice to meet you! what\nshould i call you?"}
        </h1>
        <TTextField
          hintText="Your name"
          // the page stays built while the welcome page shows, so the typed name is kept
          defaultValue={bloc.username ?? ""}
          onChanged={typed}
          onSubmitted={typed}
          busy={state instanceof Loading}
          margin="0 24px"
        />
        <div style={{ flex: 1 }} />
        <TFooter
          text="Start Tracking!"
          animate={false}
          onTap={canRegister ? () => void bloc.add(new Register()) : undefined}
        />
      </div>
    </FadeAnimation>
  );
}
