import { launchKind, type UrlLauncher } from "../url_launcher";

/** Opens nothing; keeps the addresses it was asked to open. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  failWith: Error | undefined;

  async canOpen(url: string): Promise<boolean> {
    return launchKind(url) !== undefined;
  }

  async open(url: string): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    if (launchKind(url) === undefined) return false;
    this.opened.push(url);
    return true;
  }
}
