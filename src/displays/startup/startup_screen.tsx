import "./startup_screen.css";
import { Check, ChevronLeft } from "lucide-react";
import {
  animate,
  motion,
  useMotionValue,
  useMotionValueEvent,
  useReducedMotion,
  useTransform,
} from "motion/react";
import { useEffect, useState } from "react";
import { useLoginPageOpen } from "../../authentication_builder";
import { AuthenticationBloc } from "../../bloc/authentication/authentication_bloc";
import { Authenticate } from "../../bloc/authentication/authentication_event";
import { StartupBloc } from "../../bloc/startup/startup_bloc";
import { Previous } from "../../bloc/startup/startup_event";
import { Finished } from "../../bloc/startup/startup_state";
import { StartupPagerCubit } from "../../bloc/startup_pager/startup_pager_cubit";
import { TavrinCubit } from "../../bloc/tavrin/tavrin_cubit";
import {
  HolderProvider,
  useHolder,
  useHolderListener,
  useHolderState,
  useOwnedHolder,
} from "../../core/react_bindings";
import { useRegistry } from "../../core/registry_context";
import { UserRepository } from "../../repositories/user/user_repository";
import { palette } from "../../theme/colors";
import {
  hideKeyboard,
  keyboardInset,
  useKeyboardVisible,
} from "../../utils/extensions/keyboard_extension";
import { MainButton } from "../../widgets/main_button";
import { Tavrin } from "../../widgets/tavrin";
import { UsernameScreen } from "./username_screen";
import { WelcomeScreen } from "./welcome_screen";

/** The pages the welcome flow has; the pager can count further, the screen stays on the last. */
const pageCount = 2;
const pageMoveSeconds = 0.5;

/** The page shown for a pager position: never past the last page that exists. */
export function shownPage(pagerState: number): number {
  return Math.min(Math.max(0, pagerState), pageCount - 1);
}

/** The back control shows while the pages sit at the name page, not on the way to it. */
export function backControlShown(position: number): boolean {
  return position > 0.2 && position < 1.1;
}

/**
 * Greets a signed-in person who has no name yet, asks for one and registers it; the sign-in flow
 * then takes them to the main screen.
 */
export function StartupScreen() {
  const registry = useRegistry();
  const authentication = useHolder(AuthenticationBloc);
  const tavrin = useOwnedHolder(() => new TavrinCubit());
  const pager = useOwnedHolder(() => new StartupPagerCubit());
  const bloc = useOwnedHolder(() => new StartupBloc(pager, registry.get(UserRepository)));

  const page = shownPage(useHolderState(pager));
  // the greeting plays once it can be seen, not under the login page
  const covered = useLoginPageOpen();
  const [greeted, setGreeted] = useState(!covered);
  useEffect(() => {
    if (!covered) setGreeted(true);
  }, [covered]);
  // the name page is built when first reached (so it fades in then) and kept, with its text
  const [nameBuilt, setNameBuilt] = useState(page > 0);
  useEffect(() => {
    if (page > 0) setNameBuilt(true);
  }, [page]);

  const position = useMotionValue(page);
  const x = useTransform(position, (p) => `${-p * 100}%`);
  const [backShown, setBackShown] = useState(backControlShown(page));
  useMotionValueEvent(position, "change", (p) => setBackShown(backControlShown(p)));
  // asked for less motion, the next page comes in one cut
  const cut = useReducedMotion() === true;
  useEffect(() => {
    if (cut) {
      position.set(page);
      return;
    }
    const move = animate(position, page, { duration: pageMoveSeconds, ease: "easeInOut" });
    return () => move.stop();
  }, [page, position, cut]);

  useHolderListener(pager, (next) => {
    if (shownPage(next) === 0) tavrin.reset();
    else tavrin.takeInfo();
  });
  useHolderListener(bloc, (state) => {
    if (state instanceof Finished) void authentication.add(new Authenticate());
  });

  return (
    <HolderProvider holders={[tavrin, pager, bloc]}>
      <main className="t-startup">
        <motion.div className="t-startup-pages" style={{ x }}>
          <section className="t-startup-slot" aria-label="Welcome" inert={page !== 0}>
            {greeted && <WelcomeScreen bloc={bloc} />}
          </section>
          <section className="t-startup-slot" aria-label="Your name" inert={page !== 1}>
            {nameBuilt && <UsernameScreen bloc={bloc} />}
          </section>
        </motion.div>
        <div className="t-startup-mascot">{greeted && <Tavrin />}</div>
        <BackControl shown={backShown} onTap={() => void bloc.add(new Previous())} />
        <KeyboardDoneButton />
      </main>
    </HolderProvider>
  );
}

function BackControl({ shown, onTap }: { shown: boolean; onTap: () => void }) {
  return (
    <motion.div
      className="t-startup-back"
      initial={false}
      animate={{ x: shown ? 0 : "-150%" }}
      transition={{ duration: 0.5, ease: "easeInOut" }}
      inert={!shown}
    >
      <button type="button" className="t-icon-button" aria-label="Back" onClick={onTap}>
        <ChevronLeft size={32} aria-hidden="true" />
      </button>
    </motion.div>
  );
}

/** Closes the on-screen keyboard; it rides just above the keyboard while one is open. */
function KeyboardDoneButton() {
  const visible = useKeyboardVisible();
  const [lastInset, setLastInset] = useState(0);
  useEffect(() => {
    if (visible) setLastInset(keyboardInset());
  }, [visible]);
  return (
    <motion.div
      className="t-startup-keyboard-done"
      style={{ bottom: lastInset }}
      initial={false}
      animate={{ opacity: visible ? 1 : 0, y: visible ? 0 : 24 }}
      transition={{ duration: 0.2, ease: [0, 0, 0.2, 1] }}
      inert={!visible}
    >
      <MainButton
        label="Hide keyboard"
        icon={<Check size={26} aria-hidden="true" />}
        width={50}
        height={50}
        shadowColor={palette.brandOrange}
        onTap={hideKeyboard}
      />
    </motion.div>
  );
}
