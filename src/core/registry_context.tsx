import { createContext, type ReactNode, useContext } from "react";
import type { ServiceLocator } from "./service_locator";

const RegistryContext = createContext<ServiceLocator | null>(null);

/** Hands the service registry to the screens below; the app root is the one place that does. */
export function RegistryProvider({
  registry,
  children,
}: {
  registry: ServiceLocator;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/**
 * The registry above, or null: for the visual components that also show outside the app (the
 * gallery, component tests), where there is none.
 */
export function useOptionalRegistry(): ServiceLocator | null {
  return useContext(RegistryContext);
}

/** The registry the app root was given; throws when none is above, which is a wiring fault. */
export function useRegistry(): ServiceLocator {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error("No service registry offered above this view");
  return registry;
}
