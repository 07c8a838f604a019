import { debugLog } from "../../core/debug_log";
import { Cubit } from "../../core/state_holder";
import { AuthServiceError } from "../../error/auth_service_error";
import { REQUIRES_RECENT_LOGIN_CODE } from "../../platform/accounts";
import type { ProjectRepository } from "../../repositories/project/project_repository";
import type { AuthenticationRepository } from "../../repositories/user/authentication_repository";
import {
  AccountDeleted,
  type AccountDeletionState,
  DeletingAccount,
  DeletionFailed,
  DeletionIdle,
  RecentSignInNeeded,
} from "./account_deletion_state";

export const deleteOfflineMessage = "Connect to the internet first to delete your account";
export const deletionFailedMessage =
  "Your account could not be deleted. Check your connection and try again";
export const signInAgainFailedMessage = "Sign in again to finish deleting your account";

type AccountService = Pick<
  AuthenticationRepository,
  "deleteAccount" | "reauthenticate" | "forgetGoogleAccount" | "needsFreshSignInToDelete"
>;

/**
 * Deletes the person's account: their sessions, tags and user document in the cloud, then the
 * account, then this device's data. The account goes last but one because the cloud lets only
 * its owner delete the documents; so a sign-in too old for the service to delete the account is
 * renewed first, or a person who then cancels it would keep an account with nothing in it.
 */
export class AccountDeletionCubit extends Cubit<AccountDeletionState> {
  #running = false;

  constructor(
    private readonly repository: ProjectRepository,
    private readonly accounts: AccountService,
    /** Shows a message in the message bar. */
    private readonly report: (message: string) => void,
  ) {
    super(new DeletionIdle());
  }

  async deleteAccount(): Promise<void> {
    await this.#alone(async () => {
      // offline the cloud client would queue the deletions and the account would stay
      if (!(await this.repository.hasConnection())) {
        this.report(deleteOfflineMessage);
        this.emit(new DeletionIdle());
        return;
      }
      if (await this.accounts.needsFreshSignInToDelete()) {
        this.emit(new RecentSignInNeeded());
        return;
      }
      await this.#deleteEverything();
    });
  }

  /** After `RecentSignInNeeded`: the provider's sign-in, from the person's tap, then the rest. */
  async signInAgainAndDelete(): Promise<void> {
    if (!(this.state instanceof RecentSignInNeeded)) return;
    await this.#alone(async () => {
      try {
        await this.accounts.reauthenticate();
      } catch (error) {
        debugLog("AccountDeletionCubit: the sign-in again failed:", error);
        this.report(signInAgainFailedMessage);
        return;
      }
      // after a refusal that came late, what was written since the first pass (another device)
      // goes too
      await this.#deleteEverything();
    });
  }

  /** Runs one deletion attempt at a time; a failure anywhere ends in `DeletionFailed`. */
  async #alone(attempt: () => Promise<void>): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    try {
      await attempt();
    } catch (error) {
      debugLog("AccountDeletionCubit: the deletion failed:", error);
      this.emit(new DeletionFailed(deletionFailedMessage));
    } finally {
      this.#running = false;
    }
  }

  async #deleteEverything(): Promise<void> {
    this.emit(new DeletingAccount());
    await this.repository.deleteCloudData();
    await this.#deleteAccountAndDevice();
  }

  async #deleteAccountAndDevice(): Promise<void> {
    try {
      await this.accounts.deleteAccount();
    } catch (error) {
      if (error instanceof AuthServiceError && error.code === REQUIRES_RECENT_LOGIN_CODE) {
        this.emit(new RecentSignInNeeded());
        return;
      }
      throw error;
    }
    await this.repository.clearDeviceForDeletedAccount();
    await this.accounts.forgetGoogleAccount();
    this.emit(new AccountDeleted());
  }
}
