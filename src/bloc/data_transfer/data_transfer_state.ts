import type { ImportPlan } from "./session_import";

export abstract class DataTransferState {}

/** Nothing under way. */
export class DataTransferIdle extends DataTransferState {}

/** An export file is being made. */
export class ExportingSessions extends DataTransferState {
  constructor(readonly kind: "csv" | "json") {
    super();
  }
}

/** A picked file is being read and checked. */
export class ReadingImport extends DataTransferState {}

/** The file was read: what importing it would write, waiting for the person to go ahead. */
export class ImportReady extends DataTransferState {
  constructor(
    readonly fileName: string,
    readonly plan: ImportPlan,
  ) {
    super();
  }
}

/** Writing, batch by batch; `written` sessions of `total` are in. */
export class ImportingSessions extends DataTransferState {
  constructor(
    readonly written: number,
    readonly total: number,
  ) {
    super();
  }
}

export class ImportFinished extends DataTransferState {
  constructor(
    readonly sessions: number,
    readonly tags: number,
  ) {
    super();
  }
}

/** A batch failed: the batches before it are in, whole; nothing after it was written. */
export class ImportFailed extends DataTransferState {
  constructor(
    readonly written: number,
    readonly total: number,
    readonly message: string,
  ) {
    super();
  }
}

/** The file cannot be imported at all; nothing was written. */
export class ImportRefusedState extends DataTransferState {
  constructor(readonly message: string) {
    super();
  }
}
