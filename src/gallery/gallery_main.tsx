/*
 * Mounts the gallery into the page's root element, taking the brightness and the `only` value from
 * the query string.
 */
import "../theme/fonts";
import { createRoot } from "react-dom/client";
import { Gallery } from "./gallery";

const container = document.getElementById("root");
// Without a root element nothing is drawn and nothing is thrown.
if (container) {
  const query = new URLSearchParams(window.location.search);
  const brightness = query.get("theme") === "dark" ? "dark" : "light";
  createRoot(container).render(<Gallery brightness={brightness} only={query.get("only")} />);
}
