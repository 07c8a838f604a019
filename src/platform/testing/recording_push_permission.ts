/*
 * Answers push permission requests with a value the test sets, and counts them.
 */
import type { PushPermission, PushPermissionAnswer } from "../push_permission";

export class RecordingPushPermission implements PushPermission {
  requests = 0;
  answer: PushPermissionAnswer = "granted";

  async request(): Promise<PushPermissionAnswer> {
    this.requests++;
    return this.answer;
  }
}
