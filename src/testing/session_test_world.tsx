// The world the history screens' component tests render in: the real session repository over an
// empty embedded database, the registry entries the screens look up, and the holders the app root
// and the main screen would offer.
import { render } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { AddTagCubit } from "../bloc/add_tag/add_tag_cubit";
import { EditSessionCubit } from "../bloc/edit_session/edit_session_cubit";
import { FeedbackCubit } from "../bloc/feedback/feedback_cubit";
import { SessionsCubit } from "../bloc/sessions/sessions_cubit";
import { SpaceStatsCubit } from "../bloc/stats/space_stats_cubit";
import { TagCubit } from "../bloc/tag/tag_cubit";
import { HolderProvider } from "../core/react_bindings";
import { RegistryProvider } from "../core/registry_context";
import { ServiceLocator } from "../core/service_locator";
import type { TwoTierDocumentDatabase } from "../platform/testing/two_tier_document_database";
import type { UrlLauncher } from "../platform/url_launcher";
import { ProjectRepository } from "../repositories/project/project_repository";
import type { SettingsRepository } from "../repositories/settings_repository";
import { type TestStore, testStore } from "./test_project_repository";

export interface SessionTestWorld extends TestStore<TwoTierDocumentDatabase> {
  registry: ServiceLocator;
  feedback: FeedbackCubit;
  stats: SpaceStatsCubit;
  /** Renders inside the registry, the offered holders and React's strict mode. */
  show(ui: ReactNode): ReturnType<typeof render>;
}

// happy-dom's web animations finish after the views have gone and trip the animation library;
// without them the library runs its own frame loop, as on an engine without the API
Reflect.deleteProperty(Element.prototype, "animate");

const noUrls: UrlLauncher = { canOpen: async () => false, open: async () => false };

export async function sessionTestWorld(): Promise<SessionTestWorld> {
  const store = await testStore("two-tier");
  const { repository } = store;
  const registry = new ServiceLocator();
  registry.registerSingleton(ProjectRepository, repository);
  registry.registerFactory(SessionsCubit, () => new SessionsCubit(repository));
  registry.registerFactory(TagCubit, () => new TagCubit(repository));
  registry.registerFactory(AddTagCubit, () => new AddTagCubit(repository));
  registry.registerFactory(EditSessionCubit, () => new EditSessionCubit(repository));
  const feedback = new FeedbackCubit({} as SettingsRepository, noUrls, "help@example.com");
  const stats = new SpaceStatsCubit(repository);
  const wrap = (ui: ReactNode) => (
    <StrictMode>
      <RegistryProvider registry={registry}>
        <HolderProvider holders={[feedback, stats]}>{ui}</HolderProvider>
      </RegistryProvider>
    </StrictMode>
  );
  return {
    ...store,
    registry,
    feedback,
    stats,
    show: (ui) => {
      const result = render(wrap(ui));
      const rerender = result.rerender;
      result.rerender = (next: ReactNode) => rerender(wrap(next));
      return result;
    },
  };
}
