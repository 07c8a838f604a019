import { createRoot } from "react-dom/client";
import { Gallery } from "./gallery";

const container = document.getElementById("root");
if (container) {
  const mode = new URLSearchParams(window.location.search).get("theme");
  createRoot(container).render(<Gallery brightness={mode === "dark" ? "dark" : "light"} />);
}
