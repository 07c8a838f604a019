/**
 * The real account, registry and session stack over the embedded test adapters, wired by the
 * app's own registry, shared by the tests of the sign-in, welcome, sync and profile holders.
 */
import { Session } from "../models/session";
import type { Accounts } from "../platform/accounts";
import type { DeviceStore } from "../platform/device_store";
import { FakeConnectivity } from "../platform/testing/fake_connectivity";
import { MemoryKeyValueBackend } from "../platform/testing/memory_key_value_backend";
import { RecordingAccounts } from "../platform/testing/recording_accounts";
import { RecordingNativeSignIn } from "../platform/testing/recording_native_sign_in";
import { RecordingUrlLauncher } from "../platform/testing/recording_url_launcher";
import { TwoTierDocumentDatabase } from "../platform/testing/two_tier_document_database";
import { GamificationRepository } from "../repositories/gamification/gamification_repository";
import { FirebaseRepository } from "../repositories/project/firebase_repository";
import { allProjectsKey } from "../repositories/project/project_local_storage_repository";
import { ProjectRepository } from "../repositories/project/project_repository";
import { AuthenticationRepository } from "../repositories/user/authentication_repository";
import { UserLocalStorageRepository } from "../repositories/user/user_local_storage_repository";
import { UserRepository } from "../repositories/user/user_repository";
import { legalPageUrl } from "../settings";
import { appTestWorld } from "./app_test_world";

export type OnboardingWorld = Awaited<ReturnType<typeof onboardingWorld>>;

export async function onboardingWorld(options: { accounts?: Accounts } = {}) {
  const backend = new MemoryKeyValueBackend();
  const db = new TwoTierDocumentDatabase();
  const accounts = options.accounts ?? new RecordingAccounts();
  const nativeSignIn = new RecordingNativeSignIn();
  const connectivity = new FakeConnectivity(true);
  const urlLauncher = new RecordingUrlLauncher();
  const { registry, settings, store } = await appTestWorld({
    adapters: {
      keyValueBackend: backend,
      documentDatabase: db,
      accounts,
      nativeSignIn,
      connectivity,
      urlLauncher,
    },
  });
  // the app root makes the sign-in service itself; the registry does not hold one
  const authentication = new AuthenticationRepository(accounts, nativeSignIn, settings);
  return {
    registry,
    backend,
    store,
    db,
    accounts,
    nativeSignIn,
    connectivity,
    userLocal: registry.get(UserLocalStorageRepository),
    firebase: registry.get(FirebaseRepository),
    projects: registry.get(ProjectRepository),
    users: registry.get(UserRepository),
    authentication,
    gamification: registry.get(GamificationRepository),
    urlLauncher,
    settings,
    /** The legal pages the sign-in flow opens, as the app root hands them over. */
    legalPages: {
      privacyPolicyUrl: legalPageUrl(settings, "privacy"),
      termsAndConditionsUrl: legalPageUrl(settings, "terms"),
    },
  };
}

const T0 = Date.UTC(2020, 5, 1, 8, 0, 0);
const MINUTE = 60_000;

/** A finished legacy session, `minutes` long, starting `offset` minutes after a fixed instant. */
export function legacySession(offset: number, minutes = 25): Session {
  return new Session({
    time: minutes * MINUTE,
    startAt: new Date(T0 + offset * MINUTE),
    name: `legacy ${offset}`,
    isTimed: false,
    timer: 0,
    manual: false,
    breaks: 0,
    tags: [],
  });
}

/** Stores legacy projects as earlier versions of the app wrote them. */
export function storeLegacyProjects(
  store: DeviceStore,
  histories: ReadonlyArray<readonly Session[]>,
): Promise<void> {
  const projects = histories.map((history, index) => ({
    name: `Project ${index + 1}`,
    space: "Space.study",
    archived: false,
    session: null,
    history: history.map((session) => session.toJson()),
  }));
  return store.setString(allProjectsKey, JSON.stringify(projects));
}

/** The sessions under the user's document on the cloud's server. */
export function serverSessions(db: TwoTierDocumentDatabase, uid: string): string[] {
  const prefix = `users/${uid}/sessions/`;
  return [...db.server.keys()].filter((path) => path.startsWith(prefix));
}
