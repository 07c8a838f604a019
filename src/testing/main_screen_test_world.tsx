// The world the main screen's component tests render in: the real repositories over the embedded
// test adapters, a signed-in user named "ada", and the holders the app root would offer.
import { render } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { AuthenticationBloc } from "../bloc/authentication/authentication_bloc";
import { FeedbackCubit } from "../bloc/feedback/feedback_cubit";
import { SettingsCubit } from "../bloc/settings/settings_cubit";
import { HolderProvider } from "../core/react_bindings";
import { RegistryProvider } from "../core/registry_context";
import { ServiceLocator } from "../core/service_locator";
import { AppVersionPort } from "../platform/app_version";
import { InAppReviewPort } from "../platform/in_app_review";
import { RecordingAccounts } from "../platform/testing/recording_accounts";
import { GamificationRepository } from "../repositories/gamification/gamification_repository";
import { ProjectRepository } from "../repositories/project/project_repository";
import { SettingsRepository } from "../repositories/settings_repository";
import { TimerRepository } from "../repositories/time/timer_repository";
import { UserRepository } from "../repositories/user/user_repository";
import { onboardingWorld } from "./onboarding_test_world";

export type MainScreenWorld = Awaited<ReturnType<typeof mainScreenWorld>>;

/**
 * Builds a fresh world per call, with the user registered before the holders are created. The
 * `username` option changes only the name; the account id stays `uid-ada`.
 */
export async function mainScreenWorld(options: { username?: string } = {}) {
  const world = await onboardingWorld({ accounts: new RecordingAccounts("uid-ada") });
  await world.users.registerUser(options.username ?? "ada");
  // A second registry, separate from the one the app wiring filled, holding just the entries
  // registered below. The repositories taken from `world` are the same instances in both, so a
  // change made through either is visible to the other.
  const registry = new ServiceLocator();
  registry.registerSingleton(ProjectRepository, world.projects);
  // Built anew, but over the same device store, so tests can prepare or inspect timer data through
  // `world.store`.
  registry.registerSingleton(TimerRepository, new TimerRepository(world.store));
  registry.registerSingleton(UserRepository, world.users);
  registry.registerSingleton(GamificationRepository, world.gamification);
  const review = {
    available: false,
    opened: 0,
    isAvailable: async () => review.available,
    requestReview: async () => {},
    openStoreListing: async () => {
      review.opened += 1;
    },
  };
  registry.registerSingleton(InAppReviewPort, review);
  registry.registerSingleton(AppVersionPort, { version: async () => "1.0.0" });
  const settingsRepository = new SettingsRepository(world.store, "53");
  const settings = new SettingsCubit(settingsRepository);
  const feedback = new FeedbackCubit(settingsRepository, world.urlLauncher, "help@example.com");
  const authentication = new AuthenticationBloc(world.users, world.projects, {
    authenticationRepository: world.authentication,
    urlLauncher: world.urlLauncher,
    ...world.legalPages,
  });
  const wrap = (ui: ReactNode, strict: boolean) => {
    // The holders are created once per world and not per render, so views shown one after another
    // share their state.
    const tree = (
      <RegistryProvider registry={registry}>
        <HolderProvider holders={[settings, feedback, authentication]}>{ui}</HolderProvider>
      </RegistryProvider>
    );
    return strict ? <StrictMode>{tree}</StrictMode> : tree;
  };
  // The order matters: the later keys replace those of the spread world. `registry` becomes the
  // one built here, `settings` the cubit instead of the app settings, and `authentication` the
  // bloc instead of the repository.
  return {
    ...world,
    registry,
    review,
    settings,
    feedback,
    authentication,
    /** Renders inside the registry and the holders of the app root. */
    show(ui: ReactNode, { strict = false }: { strict?: boolean } = {}) {
      return render(wrap(ui, strict));
    },
  };
}
