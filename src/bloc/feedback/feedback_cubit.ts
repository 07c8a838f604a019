import { debugLog } from "../../core/debug_log";
import { Cubit } from "../../core/state_holder";
import { openIfPossible, type UrlLauncher } from "../../platform/url_launcher";
import type { SettingsRepository } from "../../repositories/settings_repository";
import { CustomFeedback, type FeedbackState, NoFeedback, ShowReleaseNotes } from "./feedback_state";

/** Feedback to the app's makers, the release notes, and short messages for the message bar. */
export class FeedbackCubit extends Cubit<FeedbackState> {
  readonly #settingsRepository: SettingsRepository;
  readonly #urlLauncher: UrlLauncher;
  /** The draft opened by `giveFeedback`: to support, with no subject and no body. */
  readonly mailto: string;

  constructor(
    settingsRepository: SettingsRepository,
    urlLauncher: UrlLauncher,
    /** Where feedback goes: the deployment's support address. */
    supportEmail: string,
  ) {
    super(new NoFeedback());
    this.#settingsRepository = settingsRepository;
    this.#urlLauncher = urlLauncher;
    this.mailto = `mailto:${supportEmail}`;
  }

  /** Opens the user's e-mail program on a draft to support; without one nothing happens. */
  async giveFeedback(): Promise<void> {
    await openIfPossible(this.#urlLauncher, this.mailto, "FeedbackCubit");
  }

  /** Delivers whether this version's release notes are due; true only the first time. */
  showReleaseNotes(): void {
    let show: boolean;
    try {
      show = this.#settingsRepository.shouldShowReleaseNotes();
    } catch (error) {
      debugLog("FeedbackCubit: could not tell whether the release notes are due:", error);
      return;
    }
    this.emit(new ShowReleaseNotes(show));
  }

  customFeedback(message: string): void {
    this.emit(new CustomFeedback(message));
  }
}
