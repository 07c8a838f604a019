import { Cubit } from "../../core/state_holder";

/** The selectable tabs of the main screen. Plain strings, so two equal tabs are always the same value. */
export const BottomNavItem = {
  timer: "timer",
  sessions: "sessions",
  stats: "stats",
  profile: "profile",
} as const;

export type BottomNavItem = (typeof BottomNavItem)[keyof typeof BottomNavItem];

export class BottomNavCubit extends Cubit<BottomNavItem> {
  constructor(initial: BottomNavItem = BottomNavItem.timer) {
    super(initial);
  }

  selectTimer(): void {
    this.emit(BottomNavItem.timer);
  }

  selectSessions(): void {
    this.emit(BottomNavItem.sessions);
  }

  selectOverallStats(): void {
    this.emit(BottomNavItem.stats);
  }

  selectProfile(): void {
    this.emit(BottomNavItem.profile);
  }
}
