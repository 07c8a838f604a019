/**
 * Progress states; the single one so far names itself when printed.
 */
export abstract class GamificationState {}

export class GamificationInitial extends GamificationState {
  override toString(): string {
    return "GamificationInitial";
  }
}
