import { Cubit } from "../../core/state_holder";
import {
  BottomBarNotificationEmpty,
  type BottomBarNotificationState,
} from "./bottom_bar_notification_state";

/** Holds the bottom bar's notification badge; nothing sets one yet, so it is only ever cleared. */
export class BottomBarNotificationCubit extends Cubit<BottomBarNotificationState> {
  constructor(initial: BottomBarNotificationState = new BottomBarNotificationEmpty()) {
    super(initial);
  }

  consume(): void {
    this.emit(new BottomBarNotificationEmpty());
  }
}
