import {
  assertInFuture,
  type NotificationPermission,
  type NotificationRequest,
  type NotificationScheduler,
  type NotificationSchedulerSettings,
} from "../notification_scheduler";

/**
 * Keeps what was asked of it: every request in order, and the notifications that would now be
 * pending (one per id, the latest winning). Refuses moments that have passed, as devices do.
 */
export class RecordingNotificationScheduler implements NotificationScheduler {
  readonly requests: NotificationRequest[] = [];
  readonly rejected: NotificationRequest[] = [];
  readonly pending = new Map<number, NotificationRequest>();
  initializedWith: NotificationSchedulerSettings | undefined;
  cancelAllCalls = 0;
  permissionRequests = 0;
  permissionAnswer: NotificationPermission = "granted";

  constructor(private readonly now: () => number = Date.now) {}

  async initialize(settings: NotificationSchedulerSettings): Promise<void> {
    this.initializedWith = settings;
  }

  async schedule(request: NotificationRequest): Promise<void> {
    this.requests.push(request);
    try {
      assertInFuture(request, this.now());
    } catch (error) {
      this.rejected.push(request);
      throw error;
    }
    this.pending.set(request.id, request);
  }

  async cancelAll(): Promise<void> {
    this.cancelAllCalls++;
    this.pending.clear();
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests++;
    return this.permissionAnswer;
  }

  /** The pending notifications, each with its delay from `from` (default: now). */
  pendingDelays(from = this.now()): Array<{ id: number; delayMs: number }> {
    return [...this.pending.values()].map((request) => ({
      id: request.id,
      delayMs: request.at - from,
    }));
  }

  clear(): void {
    this.requests.length = 0;
    this.rejected.length = 0;
    this.pending.clear();
  }
}
