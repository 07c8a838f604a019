import { createRoot } from "react-dom/client";
import { MyApp } from "./app";
import "./app.css";

/** Start-up: fill the registry, then hand control to the app root. */
export async function main(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  createRoot(container).render(<MyApp />);
}

void main();
