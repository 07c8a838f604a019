import { Cubit } from "../../core/state_holder";

/** The index of the welcome flow's current page. */
export class StartupPagerCubit extends Cubit<number> {
  static readonly lastPage = 2;

  constructor(initialPage = 0) {
    super(initialPage);
  }

  next(): void {
    this.emit(this.state < StartupPagerCubit.lastPage ? this.state + 1 : this.state);
  }

  previous(): void {
    this.emit(Math.max(0, this.state - 1));
  }
}
