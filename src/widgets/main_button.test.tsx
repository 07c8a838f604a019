/*
 * Checks how `MainButton` looks and reacts when disabled, pressed, released and shown in the dark
 * theme. The tests find the button by its accessible name, reach its face, shadow and content
 * through `parts`, and read their inline styles. Style checks follow each event directly, because
 * `fireEvent` flushes React's updates before it returns.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ThemeProvider } from "../theme/theme_provider";
import { pressedContentScale } from "./animated_elevation_button";
import { MainButton } from "./main_button";

/**
 * The `data-part` attributes are the contract with the button's markup; renaming one there makes
 * the lookup null and breaks these tests.
 */
function parts(button: HTMLElement) {
  const face = button.querySelector<HTMLElement>('[data-part="face"]')!;
  const shadow = button.querySelector<HTMLElement>('[data-part="shadow"]')!;
  const content = button.querySelector<HTMLElement>('[data-part="content"]')!;
  return { face, shadow, content };
}

describe("MainButton", () => {
  // The haptic tap lives inside the action wrapper, which is built only when `onTap` is given, so
  // a disabled button cannot give one. The shadow colour is passed on purpose, to show that it is
  // not used.
  it("without an action shows the accent face, casts no shadow and ignores taps", () => {
    const haptic = vi.fn();
    render(<MainButton text="Go" width={200} height={60} shadowColor="#ff9e01" haptic={haptic} />);
    const button = screen.getByRole("button", { name: "Go" });
    const { face, shadow, content } = parts(button);
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    expect(haptic).not.toHaveBeenCalled();
    expect(face.style.width).toBe("200px");
    expect(face.style.height).toBe("60px");
    expect(content.style.transform).toBe("scale(1)");
    // the light theme's accent
    expect(face.style.background).toMatch(/#ffdd92|rgb\(255, 221, 146\)/i);
    expect(shadow.style.boxShadow).toContain("transparent");
  });

  it("runs the action and then gives the haptic tap", () => {
    const calls: string[] = [];
    render(
      <MainButton
        text="Go"
        width={200}
        height={60}
        onTap={() => calls.push("action")}
        haptic={() => calls.push("haptic")}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Go" }));
    expect(calls).toEqual(["action", "haptic"]);
  });

  it("sinks by 10 × 5 while pressed, loses its shadow and squeezes its content to about 95%", () => {
    render(<MainButton text="Go" width={200} height={60} shadowColor="#ff9e01" onTap={() => {}} />);
    const button = screen.getByRole("button", { name: "Go" });
    const { face, shadow, content } = parts(button);
    // The 20px comes from the elevation of 20 that `MainButton` passes down.
    expect(shadow.style.boxShadow).toContain("20px");

    fireEvent.pointerDown(button);
    // 200 - 10 = 190 wide and 60 - 5 = 55 high.
    expect(face.style.width).toBe("190px");
    expect(face.style.height).toBe("55px");
    expect(shadow.style.boxShadow).toMatch(/^0(px)? 0(px)? 0px/);
    expect(pressedContentScale).toBeCloseTo(0.95, 2);
    expect(content.style.transform).toBe(`scale(${pressedContentScale})`);

    fireEvent.pointerUp(button);
    expect(face.style.width).toBe("200px");
    expect(content.style.transform).toBe("scale(1)");
  });

  // `MainButton` replaces the given shadow colour with transparent when the theme is dark, even
  // though this button has an action.
  it("casts no shadow in the dark theme", () => {
    render(
      <ThemeProvider theme="dark">
        <MainButton text="Go" width={200} height={60} shadowColor="#ff9e01" onTap={() => {}} />
      </ThemeProvider>,
    );
    const { shadow, face } = parts(screen.getByRole("button", { name: "Go" }));
    expect(shadow.style.boxShadow).toContain("transparent");
    // the dark theme's primary colour
    expect(face.style.background).toMatch(/#ffdd92|rgb\(255, 221, 146\)/i);
  });
});
