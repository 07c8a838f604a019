import { debugLog } from "../../core/debug_log";
import { Bloc } from "../../core/state_holder";
import type { UserRepository } from "../../repositories/user/user_repository";
import type { StartupPagerCubit } from "../startup_pager/startup_pager_cubit";
import { AddUsername, Next, Previous, Register, type StartupEvent } from "./startup_event";
import { Finished, InProgress, Loading, StartupInitial, type StartupState } from "./startup_state";

/** The longest name the name page registers, in characters: far more than any real name. */
export const longestUsername = 50;

export const usernameTooLongMessage = `Please choose a name of ${longestUsername} characters or fewer`;

function characterCount(text: string): number {
  return [...text].length;
}

/** The welcome flow: page moves, the typed name and its registration. */
export class StartupBloc extends Bloc<StartupEvent, StartupState> {
  readonly pager: StartupPagerCubit;
  readonly #userRepository: UserRepository;
  #username: string | undefined;

  /**
   * The typed name without its surrounding white space; absent while that leaves nothing, so a
   * name of spaces only is never registered.
   */
  get username(): string | undefined {
    return this.#username;
  }

  constructor(pager: StartupPagerCubit, userRepository: UserRepository) {
    super(new StartupInitial());
    this.pager = pager;
    this.#userRepository = userRepository;

    this.on(Next, (_event, emit) => {
      this.pager.next();
      emit(new InProgress(this.#username));
    });
    this.on(Previous, (_event, emit) => {
      this.pager.previous();
      emit(new InProgress(this.#username));
    });
    this.on(AddUsername, (event, emit) => {
      const name = event.username.trim();
      this.#username = name === "" ? undefined : name;
      emit(new InProgress(this.#username));
    });
    this.on(Register, async (_event, emit) => {
      const username = this.#username;
      // Registering without a name would mark the account registered with no name at all.
      if (username === undefined) {
        emit(new InProgress(username));
        return;
      }
      // the cloud would refuse a longer one, and the person would be back here with no word
      if (characterCount(username) > longestUsername) {
        emit(new InProgress(username, usernameTooLongMessage));
        return;
      }
      emit(new Loading());
      try {
        await this.#userRepository.registerUser(username);
        if (await this.#userRepository.isRegistered()) {
          emit(new Finished());
          return;
        }
      } catch (error) {
        // Left in Loading the name page would spin with its button disabled; back in progress
        // the user can simply try again.
        debugLog("StartupBloc: registration failed:", error);
      }
      emit(new InProgress(this.#username));
    });
  }
}
