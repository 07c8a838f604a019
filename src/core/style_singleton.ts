/**
 * The style singletons of react-style-singleton (the build puts this module in its place), with
 * the same behaviour, holding their rules in a constructed style sheet adopted by the document
 * instead of a `<style>` element. The page's Content-Security-Policy allows no inline style
 * element it cannot hash, and the scroll lock under the sheets writes rules of its own making (the
 * scroll bar's width, an id per lock); a constructed sheet is outside the policy's reach.
 */
import { useEffect } from "react";

type Singleton = { add(style: string): void; remove(): void };

export function stylesheetSingleton(): Singleton {
  let counter = 0;
  let sheet: CSSStyleSheet | null = null;
  return {
    add(style) {
      if (counter === 0 && typeof document !== "undefined") {
        sheet = new CSSStyleSheet();
        sheet.replaceSync(style);
        document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
      }
      counter++;
    },
    remove() {
      counter--;
      if (counter === 0 && sheet) {
        const gone = sheet;
        document.adoptedStyleSheets = document.adoptedStyleSheets.filter((one) => one !== gone);
        sheet = null;
      }
    },
  };
}

export function styleHookSingleton(): (styles: string, isDynamic?: boolean) => void {
  const sheet = stylesheetSingleton();
  return (styles, isDynamic) => {
    // as the original: added once per mount, again only when dynamic styles change
    // biome-ignore lint/correctness/useExhaustiveDependencies: the original's dependency list
    useEffect(() => {
      sheet.add(styles);
      return () => sheet.remove();
    }, [styles && isDynamic]);
  };
}

export function styleSingleton(): (props: { styles: string; dynamic?: boolean }) => null {
  const useStyle = styleHookSingleton();
  // a factory of components by design: each singleton is one component type, made once
  // biome-ignore lint/correctness/noComponentHookFactories: the original's interface
  return function Sheet({ styles, dynamic }) {
    useStyle(styles, dynamic);
    return null;
  };
}
