import "./feedback_utils.css";
import { useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { useTheme } from "../theme";
import { preloadable, useModule } from "./preloadable";

/** Each way of the bar takes this long; the bar rests this long in between. */
export const flushBarSlideMs = 1000;
export const flushBarShownMs = 4000;

/** Light: white on the primary colour; dark: the light theme's primary colour on the pale one. */
const darkText = "#ff9201";

// The bar's library arrives after the first screen: nothing is shown in it before then.
const sonner = preloadable(() => import("sonner"));

/** Messages asked for before the host was ready, shown once it is. */
const waiting: string[] = [];
let hostReady = false;
/** Set by the host while it waits for the page to be idle: a message calls for it at once. */
let callHost: (() => void) | null = null;

/**
 * Shows `message` in the transient bar at the top of the screen. One bar at a time: a message
 * asked for while one shows takes its place, and its time starts again (the same text too).
 */
export function showFlushBar(message: string): void {
  if (!hostReady) {
    waiting.push(message);
    callHost?.();
    return;
  }
  void present(message);
}

/** The bar on screen, while there is one; a new message is written into it. */
let shownBar: string | null = null;
let barCount = 0;

async function present(message: string): Promise<void> {
  const { toast } = await sonner.preload();
  barCount += 1;
  const id = shownBar ?? `flush-bar-${barCount}`;
  shownBar = id;
  const onGone = () => {
    if (shownBar === id) shownBar = null;
    toast.dismiss(id);
  };
  // the bar leaves by itself, as the library's own timer would cut its slide out short; a new key
  // gives it a new clock, so it stays its whole time again, even when it was already leaving
  toast.custom(() => <FlushBar key={barCount} message={message} onGone={onGone} />, {
    id,
    duration: Number.POSITIVE_INFINITY,
  });
}

function FlushBar({ message, onGone }: { message: string; onGone: () => void }) {
  const [leaving, setLeaving] = useState(false);
  const theme = useTheme();
  useEffect(() => {
    if (leaving) {
      const gone = window.setTimeout(onGone, flushBarSlideMs);
      return () => window.clearTimeout(gone);
    }
    const leave = window.setTimeout(() => setLeaving(true), flushBarSlideMs + flushBarShownMs);
    return () => window.clearTimeout(leave);
  }, [leaving, onGone]);
  return (
    <div
      className="t-flush-bar"
      data-leaving={leaving || undefined}
      role="status"
      style={{
        background: theme.primary,
        // with more contrast asked for, the theme's own text on its primary colour
        color: theme.highContrast
          ? theme.textTheme.button.color
          : theme.brightness === "dark"
            ? darkText
            : "#ffffff",
      }}
    >
      {message}
    </div>
  );
}

/** Marks the host ready once the bar's library listens, and shows what waited for it. */
function HostReady() {
  useEffect(() => {
    hostReady = true;
    for (const message of waiting.splice(0)) void present(message);
    return () => {
      hostReady = false;
    };
  }, []);
  return null;
}

/**
 * Where the message bars appear. It lives outside the app's element so that a full-screen page,
 * which takes the app beneath it out of reach, leaves the bar visible, announced and swipeable.
 */
export function FlushBarHost() {
  const theme = useTheme();
  // fetched with the first message, which shows as soon as it has arrived
  const [wanted, setWanted] = useState(waiting.length > 0);
  useEffect(() => {
    if (wanted) return;
    const want = () => setWanted(true);
    callHost = want;
    return () => {
      if (callHost === want) callHost = null;
    };
  }, [wanted]);
  const loaded = useModule(sonner, wanted);
  if (!loaded) return null;
  const { Toaster } = loaded;
  return createPortal(
    <div className="t-flush-bar-theme" data-theme={theme.brightness}>
      <Toaster
        className="t-flush-bar-host"
        position="top-center"
        offset={8}
        mobileOffset={8}
        gap={8}
        expand
        visibleToasts={1}
        swipeDirections={["top", "bottom"]}
        containerAriaLabel="Messages"
        style={{ fontFamily: `"Lato", system-ui, sans-serif` }}
      />
      <HostReady />
    </div>,
    document.body,
  );
}
