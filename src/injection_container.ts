/**
 * The service registry's contents, and the one place that registers anything in it: every
 * repository as a lazy singleton, the short-lived holders of single screens as factories, the
 * platform clients and the device store as singletons, then the other ports. Registration follows
 * one fixed order; the device store is resolved before anything after it.
 */
import { AddTagCubit } from "./bloc/add_tag/add_tag_cubit";
import { EditSessionCubit } from "./bloc/edit_session/edit_session_cubit";
import { SessionsCubit } from "./bloc/sessions/sessions_cubit";
import { SyncCubit } from "./bloc/sync/sync_cubit";
import { TagCubit } from "./bloc/tag/tag_cubit";
import { type ServiceLocator, sl } from "./core/service_locator";
import { type Accounts, AccountsPort } from "./platform/accounts";
import { AnalyticsPort } from "./platform/analytics";
import { AppLifecyclePort } from "./platform/app_lifecycle";
import { AppVersionPort } from "./platform/app_version";
import { BackButtonPort } from "./platform/back_button";
import { type Connectivity, ConnectivityPort } from "./platform/connectivity";
import { DeviceKindPort } from "./platform/device_kind";
import { DeviceStore } from "./platform/device_store";
import { type DocumentDatabase, DocumentDatabasePort } from "./platform/document_database";
import { FileTransferPort } from "./platform/file_transfer";
import { HapticsPort } from "./platform/haptics";
import { InAppReviewPort } from "./platform/in_app_review";
import { NativeSignInPort } from "./platform/native_sign_in";
import { NotificationSchedulerPort } from "./platform/notification_scheduler";
import type { PlatformPorts } from "./platform/platform_ports";
import { PushPermissionPort } from "./platform/push_permission";
import { SplashScreenPort } from "./platform/splash_screen";
import { StatusBarPort } from "./platform/status_bar";
import { UrlLauncherPort } from "./platform/url_launcher";
import { GamificationLocalStorageRepository } from "./repositories/gamification/gamification_local_storage_repository";
import { GamificationRepository } from "./repositories/gamification/gamification_repository";
import { FirebaseRepository } from "./repositories/project/firebase_repository";
import { ProjectLocalStorageRepository } from "./repositories/project/project_local_storage_repository";
import { ProjectRepository } from "./repositories/project/project_repository";
import { SettingsRepository } from "./repositories/settings_repository";
import { TimerRepository } from "./repositories/time/timer_repository";
import { UserLocalStorageRepository } from "./repositories/user/user_local_storage_repository";
import { UserRepository } from "./repositories/user/user_repository";
import { WriteRefusals } from "./repositories/write_refusals";
import { type AppSettings, AppSettingsKey } from "./settings";

/**
 * A stateless factory of the platform services the registry holds, over the ports that start-up
 * built for the backend and the platform.
 */
export class AppModule {
  /**
   * Both arguments become readonly fields, and the methods below read the ports again at each
   * call. The module caches nothing, so it is the registry that turns a result into a single
   * shared instance.
   */
  constructor(
    readonly ports: PlatformPorts,
    readonly settings: AppSettings,
  ) {}

  /**
   * Hands out the object the ports already hold, so repeated calls give the same accounts client
   * as long as the port returns the same one.
   */
  getFirebaseAuth(): Accounts {
    return this.ports.accounts;
  }

  getFirebaseFirestore(): DocumentDatabase {
    return this.ports.documentDatabase;
  }

  /**
   * Unlike the two getters above, this calls a port function each time. Sharing one checker
   * therefore depends on going through the ConnectivityPort entry rather than calling this
   * directly.
   */
  getChecker(): Connectivity {
    return this.ports.createChecker();
  }

  /**
   * Each call starts a load of its own over the key-value backend. Code that wants the shared
   * store takes it from the registry, not from here.
   */
  getPrefs(): Promise<DeviceStore> {
    return DeviceStore.load(this.ports.keyValueBackend);
  }
}

/** Fills the registry; resolves once every entry is registered. */
export async function initAppDependencies(
  module: AppModule,
  registry: ServiceLocator = sl,
): Promise<ServiceLocator> {
  // These two clients are passed as finished values, so the ports must have been built before this
  // function is called.
  registry.registerSingleton(AccountsPort, module.getFirebaseAuth());
  registry.registerSingleton(DocumentDatabasePort, module.getFirebaseFirestore());
  // Registered as a builder, so this line does not itself ask the ports for a checker.
  registry.registerLazySingleton(ConnectivityPort, () => module.getChecker());
  // Loading is asynchronous, while the builders below take the store from a synchronous lookup, so
  // the await has to come before anything could run them. If it rejects, this function rejects as
  // well and none of the later entries is registered.
  await registry.registerSingletonAsync(DeviceStore, () => module.getPrefs());
  // A function rather than a value: the store is looked up when a builder runs, from the same
  // registry that was passed in, which matters when a caller supplies one other than `sl`.
  const store = () => registry.get(DeviceStore);

  registry.registerLazySingleton(TimerRepository, () => new TimerRepository(store()));
  // Registered once because UserRepository and FirebaseRepository are both given it; as a factory,
  // each would get a separate object and they would no longer share what it holds.
  registry.registerLazySingleton(WriteRefusals, () => new WriteRefusals());
  registry.registerLazySingleton(
    UserLocalStorageRepository,
    () => new UserLocalStorageRepository(store()),
  );
  // The dependencies are looked up inside the builder by their keys. Every key named here is
  // registered above, so the lookups can succeed whenever the builder runs after this point.
  registry.registerLazySingleton(
    UserRepository,
    () =>
      new UserRepository(
        registry.get(AccountsPort),
        registry.get(DocumentDatabasePort),
        registry.get(UserLocalStorageRepository),
        registry.get(WriteRefusals),
      ),
  );
  // Takes the same four dependencies as UserRepository plus the connectivity checker, which sits
  // fourth, before the refusals. The arguments are positional, so a changed constructor order has
  // to be followed here.
  registry.registerLazySingleton(
    FirebaseRepository,
    () =>
      new FirebaseRepository(
        registry.get(AccountsPort),
        registry.get(DocumentDatabasePort),
        registry.get(UserLocalStorageRepository),
        registry.get(ConnectivityPort),
        registry.get(WriteRefusals),
      ),
  );
  registry.registerLazySingleton(
    GamificationLocalStorageRepository,
    () => new GamificationLocalStorageRepository(store()),
  );
  registry.registerLazySingleton(
    GamificationRepository,
    () => new GamificationRepository(registry.get(GamificationLocalStorageRepository)),
  );
  registry.registerLazySingleton(
    ProjectLocalStorageRepository,
    () => new ProjectLocalStorageRepository(store()),
  );
  // Resolving this one pulls in a chain: the local repository needs the device store, and
  // FirebaseRepository needs accounts, documents, the user's local storage, connectivity and
  // refusals. No link may look up ProjectRepository in turn, or the builders would call each other
  // in a circle.
  registry.registerLazySingleton(
    ProjectRepository,
    () =>
      new ProjectRepository(
        registry.get(ProjectLocalStorageRepository),
        registry.get(FirebaseRepository),
      ),
  );
  // A factory, so each lookup builds a new cubit, yet each of them wraps the one shared
  // ProjectRepository. Whoever looks it up holds the instance; a second lookup does not return it.
  registry.registerFactory(SessionsCubit, () => new SessionsCubit(registry.get(ProjectRepository)));
  // The release notes number is read from the settings when the builder runs and is passed beside
  // the store.
  registry.registerLazySingleton(
    SettingsRepository,
    () => new SettingsRepository(store(), module.settings.releaseNotesNumber),
  );
  registry.registerFactory(SyncCubit, () => new SyncCubit(registry.get(ProjectRepository)));
  registry.registerFactory(TagCubit, () => new TagCubit(registry.get(ProjectRepository)));
  registry.registerFactory(AddTagCubit, () => new AddTagCubit(registry.get(ProjectRepository)));
  registry.registerFactory(
    EditSessionCubit,
    () => new EditSessionCubit(registry.get(ProjectRepository)),
  );

  // the ports the table above does not name, which screens and the app root look up
  const { ports } = module;
  // AppSettings is a type and does not exist at run time, so the settings are registered under a
  // separate key value.
  registry.registerSingleton(AppSettingsKey, module.settings);
  registry.registerSingleton(DeviceKindPort, ports.deviceKind);
  registry.registerSingleton(NativeSignInPort, ports.nativeSignIn);
  registry.registerSingleton(AnalyticsPort, ports.analytics);
  registry.registerSingleton(NotificationSchedulerPort, ports.notificationScheduler);
  registry.registerSingleton(PushPermissionPort, ports.pushPermission);
  // From here on the port members are themselves the builders and are handed over uncalled, while
  // the ones above are finished objects. They are passed detached from `ports`, so an
  // implementation cannot count on `this` being the ports object.
  registry.registerLazySingleton(AppLifecyclePort, ports.appLifecycle);
  registry.registerLazySingleton(UrlLauncherPort, ports.urlLauncher);
  registry.registerLazySingleton(InAppReviewPort, ports.inAppReview);
  registry.registerLazySingleton(AppVersionPort, ports.appVersion);
  registry.registerLazySingleton(HapticsPort, ports.haptics);
  registry.registerLazySingleton(StatusBarPort, ports.statusBar);
  registry.registerLazySingleton(SplashScreenPort, ports.splashScreen);
  registry.registerLazySingleton(BackButtonPort, ports.backButton);
  registry.registerLazySingleton(FileTransferPort, ports.fileTransfer);
  // The same registry that came in, now filled, so a caller that passed its own can go on with the
  // result.
  return registry;
}
