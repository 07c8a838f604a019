/**
 * The file port: files handed out of the app (a download, the share sheet) and files the person
 * picks to bring in. Exports, imports and the shared week image go through it.
 */

import { Token } from "../core/service_locator";

export type OutgoingFile = {
  /** The file's name as the person will see it ("tavrin-week-2027-01-01.png"). */
  readonly name: string;
  readonly mimeType: string;
  readonly data: Blob;
};

/** "shared" went to a share sheet, "saved" to a download, "cancelled" the person backed out. */
export type HandOutcome = "shared" | "saved" | "cancelled";

export interface PickedFile {
  readonly name: string;
  /** In bytes, known before the content is read, so an oversized file is refused unread. */
  readonly size: number;
  readonly mimeType: string;
  /** The content as UTF-8 text. */
  text(): Promise<string>;
}

export interface FileTransfer {
  /** A file the person asked to keep: a download on the web, the share sheet on phones. */
  save(file: OutgoingFile): Promise<HandOutcome>;
  /**
   * A file to show someone: the share sheet on phones, the Web Share API with files where the
   * browser has it, else a download.
   */
  share(file: OutgoingFile, title: string): Promise<HandOutcome>;
  /**
   * Lets the person pick one file of the given types (media types or ".ext"); undefined when
   * they back out. On the web this must be called from the tap itself, before any await, or the
   * browser refuses to open its picker.
   */
  pick(accept: readonly string[]): Promise<PickedFile | undefined>;
}

export const FileTransferPort = new Token<FileTransfer>("FileTransfer");
