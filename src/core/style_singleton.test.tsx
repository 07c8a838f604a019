/*
 * Exercises the holder count behind the adopted style sheet, first through direct add and remove
 * calls, then through a component's mount and unmount. Both tests must end with no rules, because
 * the document's sheets are shared between them.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { styleSingleton, stylesheetSingleton } from "./style_singleton";

const rules = () =>
  document.adoptedStyleSheets.flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));

describe("style singletons held in an adopted style sheet", () => {
  it("adds the first style, keeps it while any holder remains, and removes it with the last", () => {
    const singleton = stylesheetSingleton();
    singleton.add("body { overflow: hidden; }");
    // Raises the count to 2 but its rules are dropped, so the first remove leaves 1 holder and the
    // sheet stays.
    singleton.add("body { color: red; }");
    expect(rules()).toEqual(["body { overflow: hidden; }"]);
    expect(document.querySelectorAll("style")).toHaveLength(0);
    singleton.remove();
    expect(rules()).toEqual(["body { overflow: hidden; }"]);
    singleton.remove();
    expect(rules()).toEqual([]);
  });

  it("as a component, holds its styles while mounted", () => {
    const Style = styleSingleton();
    const view = render(<Style styles=".a { margin: 0px; }" />);
    expect(rules()).toEqual([".a { margin: 0px; }"]);
    view.unmount();
    expect(rules()).toEqual([]);
  });
});
