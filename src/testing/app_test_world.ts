/**
 * The app's own wiring over the testing adapters: the registry filled by `initAppDependencies`,
 * so a test runs the repositories exactly as start-up builds them.
 */
import { ServiceLocator } from "../core/service_locator";
import { AppModule, initAppDependencies } from "../injection_container";
import { DeviceStore } from "../platform/device_store";
import type { PlatformPorts } from "../platform/platform_ports";
import { type TestingAdapters, testingPlatform } from "../platform/testing/testing_platform";
import { type AppSettings, readSettings } from "../settings";

/** Start-up's module, except that it can hand over a device store a test has already loaded. */
class TestingAppModule extends AppModule {
  constructor(
    ports: PlatformPorts,
    settings: AppSettings,
    private readonly loaded: DeviceStore | undefined,
  ) {
    super(ports, settings);
  }

  override getPrefs(): Promise<DeviceStore> {
    return this.loaded ? Promise.resolve(this.loaded) : super.getPrefs();
  }
}

export type AppTestWorldOptions = {
  /** Adapters to use instead of fresh testing ones. */
  adapters?: Partial<TestingAdapters>;
  /** A device store already loaded, for tests that restart the app over one phone's storage. */
  store?: DeviceStore;
  settings?: AppSettings;
};

export type AppTestWorld = Awaited<ReturnType<typeof appTestWorld>>;

export async function appTestWorld(options: AppTestWorldOptions = {}) {
  const { ports, adapters } = testingPlatform(options.adapters);
  const settings = options.settings ?? readSettings({});
  const registry = new ServiceLocator();
  await initAppDependencies(new TestingAppModule(ports, settings, options.store), registry);
  return { registry, settings, adapters, store: registry.get(DeviceStore) };
}
