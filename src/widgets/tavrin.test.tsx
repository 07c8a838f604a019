import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { TavrinCubit } from "../bloc/tavrin/tavrin_cubit";
import { HolderProvider } from "../core/react_bindings";
import { Tavrin } from "./tavrin";

describe("Tavrin", () => {
  afterEach(() => {
    window.innerWidth = 1024;
  });

  it.each([
    [340, "100px"],
    [349.9, "100px"],
    [350, "120px"],
    [390, "120px"],
  ])("on a screen %s wide draws the character %s square", (width, size) => {
    window.innerWidth = width;
    const { container } = render(
      <HolderProvider holders={[new TavrinCubit()]}>
        <Tavrin />
      </HolderProvider>,
    );
    const character = container.querySelector<HTMLElement>('[data-part="tavrin-character"]')!;
    expect(character.style.width).toBe(size);
    expect(character.style.height).toBe(size);
  });
});
