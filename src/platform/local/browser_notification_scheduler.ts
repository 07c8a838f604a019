/**
 * Reminders in a browser, with the Notification API. A scheduled notification is a timer of this
 * page, so it is shown only while the page lives (a closed tab shows nothing); in exchange every
 * option the port offers is honoured here, the timeout included.
 */

import { debugLog } from "../../core/debug_log";
import {
  asksForPermission,
  assertInFuture,
  type NotificationPermission,
  type NotificationRequest,
  type NotificationScheduler,
  type NotificationSchedulerSettings,
} from "../notification_scheduler";

/** The part of the browser's Notification API this adapter uses. */
export interface BrowserNotificationApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
  new (
    title: string,
    options?: NotificationOptions & { requireInteraction?: boolean },
  ): {
    close(): void;
  };
}

type Shown = { close(): void };

export class BrowserNotificationScheduler implements NotificationScheduler {
  readonly #due = new Map<number, ReturnType<typeof setTimeout>>();
  readonly #expiries = new Map<number, ReturnType<typeof setTimeout>>();
  readonly #shown = new Map<number, Shown>();

  constructor(
    private readonly api: BrowserNotificationApi | undefined = globalThis.Notification as
      | BrowserNotificationApi
      | undefined,
    private readonly now: () => number = Date.now,
  ) {}

  async initialize(settings: NotificationSchedulerSettings): Promise<void> {
    // the browser's prompt waits for the user; start-up must not wait with it
    if (asksForPermission(settings) && this.api?.permission === "default") {
      void this.requestPermission().catch((error) =>
        debugLog("Notification permission request failed:", error),
      );
    }
  }

  async schedule(request: NotificationRequest): Promise<void> {
    const api = this.api;
    if (!api) throw new Error("This browser cannot show notifications");
    assertInFuture(request, this.now());
    this.#forget(request.id);
    this.#due.set(
      request.id,
      setTimeout(() => {
        this.#due.delete(request.id);
        this.#show(api, request);
      }, request.at - this.now()),
    );
  }

  #show(api: BrowserNotificationApi, request: NotificationRequest) {
    if (api.permission !== "granted") return;
    let shown: Shown;
    try {
      shown = new api(request.title, {
        body: request.body,
        tag: String(request.id),
        requireInteraction: request.ongoing,
      });
    } catch (error) {
      debugLog(`Notification ${request.id} could not be shown:`, error);
      return;
    }
    this.#shown.set(request.id, shown);
    if (request.timeoutMs !== undefined && request.timeoutMs > 0) {
      this.#expiries.set(
        request.id,
        setTimeout(() => {
          this.#expiries.delete(request.id);
          if (this.#shown.get(request.id) === shown) this.#shown.delete(request.id);
          shown.close();
        }, request.timeoutMs),
      );
    }
  }

  /** Drops whatever this id scheduled or showed before: a new one replaces it. */
  #forget(id: number) {
    const due = this.#due.get(id);
    if (due !== undefined) clearTimeout(due);
    this.#due.delete(id);
    const expiry = this.#expiries.get(id);
    if (expiry !== undefined) clearTimeout(expiry);
    this.#expiries.delete(id);
    this.#shown.get(id)?.close();
    this.#shown.delete(id);
  }

  async cancelAll(): Promise<void> {
    for (const id of new Set([
      ...this.#due.keys(),
      ...this.#expiries.keys(),
      ...this.#shown.keys(),
    ]))
      this.#forget(id);
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (!this.api) return "unsupported";
    const answer = await this.api.requestPermission();
    if (answer === "granted" || answer === "denied") return answer;
    return "prompt";
  }
}
