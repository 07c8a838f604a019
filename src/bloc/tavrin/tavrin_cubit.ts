/*
 * Holds the mascot's pose; each call emits a newly built state, so a repeated pose is still a
 * distinct object.
 */
import { Cubit } from "../../core/state_holder";
import { TavrinInitial, type TavrinState, TavrinTakingInfo } from "./tavrin_state";

export class TavrinCubit extends Cubit<TavrinState> {
  constructor(initial: TavrinState = new TavrinInitial()) {
    super(initial);
  }

  reset(): void {
    this.emit(new TavrinInitial());
  }

  takeInfo(): void {
    this.emit(new TavrinTakingInfo());
  }
}
