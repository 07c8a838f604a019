/*
 * Checks what useModule and Preloadable do while a module is on its way, including sharing one
 * fetch, waiting until wanted and retrying after a failure. Shown renders whatever the hook
 * returns, and controlled supplies a source whose promise the test resolves by hand, so the test
 * picks the moment of arrival. Arrivals run inside act so that the updates they cause are rendered
 * before the assertions.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { describe, expect, it } from "vitest";
import { Preloadable, useModule } from "./preloadable";

type Module = { text: string };

function Shown({ source, wanted = true }: { source: Preloadable<Module>; wanted?: boolean }) {
  const module = useModule(source, wanted);
  return <p>{module ? module.text : "nothing yet"}</p>;
}

/** Marks the module as landed from the first effect on. */
function Land({ flag }: { flag: { landed: boolean } }) {
  useEffect(() => {
    flag.landed = true;
  }, [flag]);
  return null;
}

/** A module that arrives when the test says so. */
function controlled() {
  let arrive: (module: Module) => void = () => {};
  let loads = 0;
  const source = new Preloadable<Module>(() => {
    loads++;
    return new Promise((resolve) => {
      arrive = resolve;
    });
  });
  // arrive is wrapped so that the variable is read at call time; returned directly, it would stay
  // the initial no-op.
  return { source, arrive: (text: string) => arrive({ text }), loads: () => loads };
}

describe("useModule", () => {
  it("shows the module once it arrives, fetched once however often it is asked for", async () => {
    const { source, arrive, loads } = controlled();
    render(
      <>
        <Shown source={source} />
        <Shown source={source} />
      </>,
    );
    expect(screen.getAllByText("nothing yet")).toHaveLength(2);
    await act(async () => arrive("here"));
    expect(screen.getAllByText("here")).toHaveLength(2);
    // Both views asked before the module arrived, so a count of one shows that they share the
    // pending fetch.
    expect(loads()).toBe(1);
  });

  it("fetches nothing until wanted", async () => {
    const { source, arrive, loads } = controlled();
    const { rerender } = render(<Shown source={source} wanted={false} />);
    expect(loads()).toBe(0);
    rerender(<Shown source={source} wanted />);
    await act(async () => arrive("here"));
    expect(screen.getByText("here")).toBeTruthy();
  });

  it("shows a module that arrived between its render and its effect", async () => {
    const { source, arrive } = controlled();
    void source.preload();
    await act(async () => arrive("here"));
    // seen as missing while rendering, and as there from the first effect on: as when the module
    // lands just after the render
    const flag = { landed: false };
    // Inherits everything from the real source and shadows loaded alone.
    const late = Object.create(source, {
      loaded: { get: () => (flag.landed ? source.loaded : undefined) },
    }) as Preloadable<Module>;
    // Land must stay before Shown: sibling effects run in order, so the flag is set by the time
    // useModule's effect looks.
    render(
      <>
        <Land flag={flag} />
        <Shown source={late} />
      </>,
    );
    expect(await screen.findByText("here")).toBeTruthy();
  });

  it("tries a failed fetch again", async () => {
    let attempt = 0;
    const source = new Preloadable<Module>(async () => {
      attempt++;
      if (attempt === 1) throw new Error("offline");
      return { text: "second try" };
    });
    // Were the rejected promise kept, the second call would fail with "offline" as well.
    await expect(source.preload()).rejects.toThrow("offline");
    await expect(source.preload()).resolves.toEqual({ text: "second try" });
  });
});
