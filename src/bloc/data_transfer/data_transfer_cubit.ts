import { debugLog } from "../../core/debug_log";
import { Cubit } from "../../core/state_holder";
import type { Session } from "../../models/session";
import type { Tag } from "../../models/tag";
import type { FileTransfer, PickedFile } from "../../platform/file_transfer";
import type { ProjectRepository } from "../../repositories/project/project_repository";
import {
  DataTransferIdle,
  type DataTransferState,
  ExportingSessions,
  ImportFailed,
  ImportFinished,
  ImportingSessions,
  ImportReady,
  ImportRefusedState,
  ReadingImport,
} from "./data_transfer_state";
import { type CsvWriter, exportFileName, sessionsToCsv, sessionsToJson } from "./session_export";
import {
  type CsvReader,
  checkImportSize,
  ImportRefused,
  notExportMessage,
  planImport,
} from "./session_import";

/** Writes per batch: under the cloud's 500, with room to spare. */
export const importBatchSize = 400;

/** The types the file picker offers. */
export const importAccept = [".csv", ".json", "text/csv", "application/json", "text/plain"];

/** papaparse, in its own chunk: nothing of it is needed until a CSV is written or read. */
export const loadPapa = (): Promise<CsvWriter & CsvReader> =>
  import("papaparse").then((module) => (module.default ?? module) as CsvWriter & CsvReader);

export const noSessionsMessage = "You have no sessions to export yet";
export const exportFailedMessage = "Your sessions could not be exported. Please try again";
export const importOfflineMessage =
  "You're offline. Connect to the internet to import your sessions";

/** The profile's "Your data": exports of the history, and imports with a summary first. */
export class DataTransferCubit extends Cubit<DataTransferState> {
  #busy = false;

  constructor(
    private readonly repository: ProjectRepository,
    /** Looked up when a file goes out, so a page that never exports needs no file port. */
    private readonly files: () => FileTransfer,
    /** Shows a message in the message bar. */
    private readonly report: (message: string) => void,
    private readonly clock: () => Date = () => new Date(),
    private readonly loadCsv: () => Promise<CsvWriter & CsvReader> = loadPapa,
  ) {
    super(new DataTransferIdle());
  }

  async exportSessions(kind: "csv" | "json"): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    this.emit(new ExportingSessions(kind));
    try {
      const sessions = await this.repository.getAllSessions();
      if (sessions.length === 0) {
        this.report(noSessionsMessage);
        return;
      }
      const now = this.clock();
      const text =
        kind === "csv"
          ? sessionsToCsv(sessions, await this.loadCsv())
          : sessionsToJson(sessions, await this.repository.getAllTags(), now);
      const mimeType = kind === "csv" ? "text/csv;charset=utf-8" : "application/json";
      await this.files().save({
        name: exportFileName(kind, now),
        mimeType,
        data: new Blob([text], { type: mimeType }),
      });
    } catch (error) {
      debugLog("DataTransferCubit: the export failed:", error);
      this.report(exportFailedMessage);
    } finally {
      this.#busy = false;
      this.emit(new DataTransferIdle());
    }
  }

  /**
   * Reads the file the person picks. `picked` is the file port's pick, started by the tap
   * itself: a browser opens its picker only from the tap, before any await.
   */
  async readImport(picked: Promise<PickedFile | undefined>): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    try {
      const file = await picked;
      if (!file) {
        this.emit(new DataTransferIdle());
        return;
      }
      this.emit(new ReadingImport());
      const tooLarge = checkImportSize(file.size);
      if (tooLarge) throw new ImportRefused(tooLarge);
      let text: string;
      try {
        text = await file.text();
      } catch {
        throw new ImportRefused(notExportMessage);
      }
      // the size a picker reports may be missing; the text's own length is the last word
      const textTooLarge = checkImportSize(text.length);
      if (textTooLarge) throw new ImportRefused(textTooLarge);
      const [sessions, tags] = await Promise.all([
        this.repository.getAllSessions(),
        this.repository.getAllTags(),
      ]);
      const plan = await planImport(
        { name: file.name, mimeType: file.mimeType },
        text,
        {
          existingSessionIds: new Set(sessions.map((session) => session.id)),
          existingTags: tags,
          now: this.clock(),
        },
        this.loadCsv,
      );
      this.emit(new ImportReady(file.name, plan));
    } catch (error) {
      if (error instanceof ImportRefused) {
        this.emit(new ImportRefusedState(error.message));
      } else {
        debugLog("DataTransferCubit: the file could not be read:", error);
        this.emit(new ImportRefusedState("This file could not be read. Please try again"));
      }
    } finally {
      this.#busy = false;
    }
  }

  /**
   * Writes the planned import in batches, the new tags first so that no session is in before
   * its tags. Each batch goes in whole or not at all, so a failure leaves what was written
   * valid, and importing the file again adds only what is missing.
   */
  async confirmImport(): Promise<void> {
    const ready = this.state;
    if (!(ready instanceof ImportReady) || this.#busy) return;
    this.#busy = true;
    const { plan } = ready;
    const total = plan.sessions.length;
    let written = 0;
    try {
      if (!(await this.repository.hasConnection())) {
        this.emit(new ImportFailed(0, total, importOfflineMessage));
        return;
      }
      this.emit(new ImportingSessions(0, total));
      const tags = plan.newTags.map((tag) => ({ id: importedTagId(tag), tag }));
      let tagsLeft = tags;
      let sessionsLeft: readonly Session[] = plan.sessions;
      while (tagsLeft.length > 0 || sessionsLeft.length > 0) {
        const batchTags = tagsLeft.slice(0, importBatchSize);
        const batchSessions = sessionsLeft.slice(0, importBatchSize - batchTags.length);
        await this.repository.importBatch(batchTags, batchSessions);
        tagsLeft = tagsLeft.slice(batchTags.length);
        sessionsLeft = sessionsLeft.slice(batchSessions.length);
        written += batchSessions.length;
        this.emit(new ImportingSessions(written, total));
      }
      this.emit(new ImportFinished(written, plan.newTags.length));
    } catch (error) {
      debugLog("DataTransferCubit: the import stopped:", error);
      this.emit(
        new ImportFailed(
          written,
          total,
          `The import stopped after ${formatCount(written)} of ${formatCount(total)} sessions. What was imported is saved; import the same file again to add the rest`,
        ),
      );
    } finally {
      this.#busy = false;
    }
  }

  /** Back to nothing under way (the sheet closed). */
  dismiss(): void {
    if (this.state instanceof ImportingSessions) return;
    this.emit(new DataTransferIdle());
  }
}

/** A tag's document id made from its name, so a second import of it finds the same document. */
export function importedTagId(tag: Tag): string {
  return `imported-${tag.name}`;
}

export function formatCount(count: number): string {
  return count.toLocaleString("en-US");
}
