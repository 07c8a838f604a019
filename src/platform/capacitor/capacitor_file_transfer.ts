import type { Directory, Filesystem } from "@capacitor/filesystem";
import type { Share } from "@capacitor/share";
import type { FilePicker } from "@capawesome/capacitor-file-picker";
import type { FileTransfer, HandOutcome, OutgoingFile, PickedFile } from "../file_transfer";

type FilesystemPlugin = Pick<typeof Filesystem, "writeFile">;
type SharePlugin = Pick<typeof Share, "share">;
type FilePickerPlugin = Pick<typeof FilePicker, "pickFiles">;

// Directory.Cache, without importing the plugin's code for its value
const cacheDirectory = "CACHE" as Directory.Cache;

// The plugins' code is fetched when a file is first handed over or picked, not with the first
// screen's script.
const loadFilesystem = async () => (await import("@capacitor/filesystem")).Filesystem;
const loadShare = async () => (await import("@capacitor/share")).Share;
const loadPicker = async () => (await import("@capawesome/capacitor-file-picker")).FilePicker;

/**
 * A phone's way with files: written to the app's cache folder and handed to the system share
 * sheet (which also offers "Save to Files" and the like), and picked with the system picker.
 */
export class CapacitorFileTransfer implements FileTransfer {
  constructor(
    private readonly filesystem?: FilesystemPlugin,
    private readonly sharePlugin?: SharePlugin,
    private readonly picker?: FilePickerPlugin,
  ) {}

  save(file: OutgoingFile): Promise<HandOutcome> {
    return this.share(file, file.name);
  }

  async share(file: OutgoingFile, title: string): Promise<HandOutcome> {
    const [filesystem, sharePlugin] = await Promise.all([
      this.filesystem ?? loadFilesystem(),
      this.sharePlugin ?? loadShare(),
    ]);
    const { uri } = await filesystem.writeFile({
      path: file.name,
      data: await base64Of(file.data),
      directory: cacheDirectory,
    });
    try {
      await sharePlugin.share({ title, files: [uri] });
      return "shared";
    } catch (error) {
      if (isCancel(error)) return "cancelled";
      throw error;
    }
  }

  async pick(accept: readonly string[]): Promise<PickedFile | undefined> {
    const picker = this.picker ?? (await loadPicker());
    let picked: Awaited<ReturnType<FilePickerPlugin["pickFiles"]>>;
    try {
      // Android names some .json and .csv files application/octet-stream: accept that too, the
      // importer reads the content to tell what it is
      const types = accept.filter((type) => type.includes("/"));
      picked = await picker.pickFiles({
        types: types.length ? [...types, "application/octet-stream"] : undefined,
        limit: 1,
        readData: true,
      });
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
    const file = picked.files[0];
    if (!file) return undefined;
    return {
      name: file.name,
      size: file.size,
      mimeType: file.mimeType,
      text: async () => (file.data === undefined ? "" : textOfBase64(file.data)),
    };
  }
}

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = "";
  // in slices: one call with every byte as an argument overflows the stack on a large file
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

function textOfBase64(data: string): string {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return new TextDecoder().decode(bytes);
}
