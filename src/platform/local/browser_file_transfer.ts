import type { FileTransfer, HandOutcome, OutgoingFile, PickedFile } from "../file_transfer";

/** Downloads, the Web Share API and a file input: what a browser offers. */
export class BrowserFileTransfer implements FileTransfer {
  async save(file: OutgoingFile): Promise<HandOutcome> {
    download(file);
    return "saved";
  }

  async share(file: OutgoingFile, title: string): Promise<HandOutcome> {
    const shared = new File([file.data], file.name, { type: file.mimeType });
    const data = { files: [shared], title };
    if (typeof navigator.canShare === "function" && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return "shared";
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
        // a share the browser offered and then refused (no share target): fall back to a download
      }
    }
    download(file);
    return "saved";
  }

  pick(accept: readonly string[]): Promise<PickedFile | undefined> {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept.join(",");
    input.hidden = true;
    document.body.append(input);
    return new Promise((resolve) => {
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file && pickedFrom(file));
      };
      input.addEventListener("change", () => done(input.files?.[0]), { once: true });
      input.addEventListener("cancel", () => done(undefined), { once: true });
      input.click();
    });
  }
}

function pickedFrom(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    mimeType: file.type,
    text: () => file.text(),
  };
}

function download(file: OutgoingFile): void {
  const url = URL.createObjectURL(file.data);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // the download has taken the blob by the time the next task runs
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
