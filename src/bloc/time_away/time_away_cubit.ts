import { Cubit } from "../../core/state_holder";
import { NoTimeAway, TimeAwayAsked, type TimeAwayState } from "./time_away_state";

/**
 * The question about a long time away, from the moment the timer holder raises it until the
 * person answers. Keeping is what already happened; the timer page carries out a discard. It
 * lives as long as the app, so a main screen made afresh still finds an open question.
 */
export class TimeAwayCubit extends Cubit<TimeAwayState> {
  #askedExit = 0;

  constructor() {
    super(new NoTimeAway());
  }

  /** Raises the question; an exit already asked about is not asked again. */
  ask(question: TimeAwayAsked): void {
    if (question.exitMs === this.#askedExit) return;
    this.#askedExit = question.exitMs;
    this.emit(question);
  }

  /** Keep the time away, or a dismissal: nothing changes. */
  keep(): void {
    if (this.state instanceof TimeAwayAsked) this.emit(new NoTimeAway());
  }

  /** Takes the open question for a discard; null when none is open. */
  takeForDiscard(): TimeAwayAsked | null {
    const asked = this.state;
    if (!(asked instanceof TimeAwayAsked)) return null;
    this.emit(new NoTimeAway());
    return asked;
  }
}
