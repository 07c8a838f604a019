/**
 * Cloud writes that did not take. The cloud client applies a write to the device's copy at once
 * and undoes it when the server refuses it, and the holders do not wait for their writes, so a
 * refusal would otherwise pass without a word: the session, the tag or the name would just be
 * gone. Every such write is watched here; the app root tells the person what was not saved, and
 * the debug log keeps the refused record whole.
 */
import { debugLog } from "../core/debug_log";
import { DocumentDatabaseError } from "../platform/document_database";

/** What was not saved. */
export type RefusedRecord = "session" | "tag" | "name";

/** What the write meant to do with it. */
export type RefusedAction = "add" | "edit" | "delete" | "upload" | "register";

export type WriteRefusal = {
  readonly what: RefusedRecord;
  readonly action: RefusedAction;
  /** The record as it was sent. */
  readonly record: unknown;
  /** The store's own words for the refusal. */
  readonly reason: string;
};

export type WriteRefusalListener = (refusal: WriteRefusal) => void;

/** The text the message bar shows for a refusal. */
export function refusalMessage(refusal: Pick<WriteRefusal, "what" | "action">): string {
  switch (refusal.what) {
    case "session":
      if (refusal.action === "delete") return "Your session could not be deleted";
      if (refusal.action === "upload")
        return "A session from an earlier version could not be saved";
      return "Your session could not be saved";
    case "tag":
      return "Your tag could not be saved";
    case "name":
      return "Your name could not be saved";
  }
}

/**
 * Whether an error says the server will never take this record as it is (its rules refused it,
 * or the record holds a value the store cannot hold), rather than that it could not be reached.
 */
export function isPermanentRefusal(error: unknown): boolean {
  return (
    error instanceof DocumentDatabaseError &&
    (error.code === "permission-denied" || error.code === "invalid-argument")
  );
}

function reasonOf(error: unknown): string {
  if (error instanceof DocumentDatabaseError) return error.toString();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export class WriteRefusals {
  readonly #listeners = new Set<WriteRefusalListener>();

  /** Hears every refusal from now on; returns the way to stop. */
  subscribe(listener: WriteRefusalListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  report(what: RefusedRecord, action: RefusedAction, record: unknown, error: unknown): void {
    const refusal: WriteRefusal = { what, action, record, reason: reasonOf(error) };
    debugLog(`NOT SAVED: the ${what} (${action}) was refused: ${refusal.reason}; record:`, record);
    for (const listener of [...this.#listeners]) {
      try {
        listener(refusal);
      } catch (listenerError) {
        debugLog("A listener of refused writes failed:", listenerError);
      }
    }
  }

  /**
   * Reports the write when it fails, and hands it back unchanged: callers that wait for it see
   * the same outcome, callers that do not are still covered.
   */
  watch<T>(
    write: Promise<T>,
    what: RefusedRecord,
    action: RefusedAction,
    record: unknown,
  ): Promise<T> {
    write.catch((error: unknown) => this.report(what, action, record, error));
    return write;
  }
}
