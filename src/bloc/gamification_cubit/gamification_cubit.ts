import { Cubit } from "../../core/state_holder";
import { GamificationInitial, type GamificationState } from "./gamification_state";

/**
 * App-wide progress holder. Progress is read on demand from the progress store by the profile
 * holder, so this one only has to exist for the screens that look it up.
 */
export class GamificationCubit extends Cubit<GamificationState> {
  constructor() {
    super(new GamificationInitial());
  }
}
