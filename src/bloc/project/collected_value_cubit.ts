import { Cubit } from "../../core/state_holder";

export abstract class CollectedValueState {}

/** The timer screen shows no collected value. */
export class HiddenValue extends CollectedValueState {}

export class CollectedValueCubit extends Cubit<CollectedValueState> {
  constructor() {
    super(new HiddenValue());
  }

  hide(): void {
    this.emit(new HiddenValue());
  }
}
