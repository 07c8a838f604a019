import type { FileTransfer, HandOutcome, OutgoingFile, PickedFile } from "../file_transfer";

/** Keeps what was saved or shared; hands out the file a test set as the next pick. */
export class RecordingFileTransfer implements FileTransfer {
  readonly saved: OutgoingFile[] = [];
  readonly shared: { file: OutgoingFile; title: string }[] = [];
  /** What the next `pick` resolves with: undefined as when the person backs out. */
  nextPick: { name: string; text: string; mimeType?: string } | undefined;
  /** The outcome the next share reports; a share sheet the person closed says "cancelled". */
  shareOutcome: HandOutcome = "shared";

  async save(file: OutgoingFile): Promise<HandOutcome> {
    this.saved.push(file);
    return "saved";
  }

  async share(file: OutgoingFile, title: string): Promise<HandOutcome> {
    this.shared.push({ file, title });
    return this.shareOutcome;
  }

  async pick(): Promise<PickedFile | undefined> {
    const next = this.nextPick;
    this.nextPick = undefined;
    if (!next) return undefined;
    return {
      name: next.name,
      size: new TextEncoder().encode(next.text).length,
      mimeType: next.mimeType ?? "",
      text: async () => next.text,
    };
  }
}
