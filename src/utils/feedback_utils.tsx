import "./feedback_utils.css";
import { useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { Toaster, toast } from "sonner";
import { useTheme } from "../theme";

/** Each way of the bar takes this long; the bar rests this long in between. */
export const flushBarSlideMs = 1000;
export const flushBarShownMs = 4000;

/** Light: white on the primary colour; dark: the light theme's primary colour on the pale one. */
const darkText = "#ff9201";

/**
 * Shows `message` in the transient bar at the top of the screen. Every call shows a new bar, so
 * the same message twice in a row is shown twice.
 */
export function showFlushBar(message: string): void {
  // the bar leaves by itself: the library's own timer would cut its slide out short
  toast.custom((id) => <FlushBar id={id} message={message} />, {
    duration: Number.POSITIVE_INFINITY,
  });
}

function FlushBar({ id, message }: { id: string | number; message: string }) {
  const [leaving, setLeaving] = useState(false);
  const theme = useTheme();
  useEffect(() => {
    if (leaving) {
      const gone = window.setTimeout(() => toast.dismiss(id), flushBarSlideMs);
      return () => window.clearTimeout(gone);
    }
    const leave = window.setTimeout(() => setLeaving(true), flushBarSlideMs + flushBarShownMs);
    return () => window.clearTimeout(leave);
  }, [id, leaving]);
  return (
    <div
      className="t-flush-bar"
      data-leaving={leaving || undefined}
      role="status"
      style={{
        background: theme.primary,
        color: theme.brightness === "dark" ? darkText : "#ffffff",
      }}
    >
      {message}
    </div>
  );
}

/**
 * Where the message bars appear. It lives outside the app's element so that a full-screen page,
 * which takes the app beneath it out of reach, leaves the bar visible, announced and swipeable.
 */
export function FlushBarHost() {
  const theme = useTheme();
  return createPortal(
    <div className="t-flush-bar-theme" data-theme={theme.brightness}>
      <Toaster
        className="t-flush-bar-host"
        position="top-center"
        offset={8}
        mobileOffset={8}
        gap={8}
        expand
        visibleToasts={3}
        swipeDirections={["top", "bottom"]}
        containerAriaLabel="Messages"
        style={{ fontFamily: `"Lato", system-ui, sans-serif` }}
      />
    </div>,
    document.body,
  );
}
