import { readFile, stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { expect, type Page } from "@playwright/test";

/** The installable web app's parts a journey looks at: its service worker and its build. */
export class WebAppPage {
  constructor(readonly page: Page) {}

  /** Resolves once the service worker is active, which is once the app shell is on the device. */
  async workerActive(): Promise<void> {
    await this.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active;
      if (!worker || worker.state === "activated") return;
      await new Promise<void>((resolve) =>
        worker.addEventListener("statechange", () => {
          if (worker.state === "activated") resolve();
        }),
      );
    });
  }

  /** Resolves once a newer build has been downloaded and waits beside the running one. */
  async updateWaiting(): Promise<void> {
    await this.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration) throw new Error("no service worker registered");
      await new Promise<void>((resolve) => {
        const settled = (worker: ServiceWorker | null) =>
          worker?.addEventListener("statechange", () => {
            if (registration.waiting) resolve();
          });
        if (registration.waiting) resolve();
        settled(registration.installing);
        registration.addEventListener("updatefound", () => settled(registration.installing));
      });
    });
  }

  /** The address of the build's entry script: each build has its own. */
  entryScript(): Promise<string | null> {
    return this.page.evaluate(
      () =>
        document.querySelector('script[type="module"][src*="/assets/"]')?.getAttribute("src") ??
        null,
    );
  }

  /** The running session's time as the timer page shows it ("mm:ss"). */
  get timer() {
    return this.page.getByRole("timer");
  }

  async expectTimer(text: string): Promise<void> {
    await expect(this.timer).toHaveAttribute("aria-label", text);
  }
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
};

/**
 * A static host like the one the web app is deployed to: it serves one build folder, answers
 * unknown paths with the app's page, and its folder can be switched to a newer build, as a deploy
 * does. Nothing is cached by the browser's HTTP cache, so only the service worker keeps files.
 */
export class BuildHost {
  private constructor(
    private readonly server: Server,
    public folder: string,
  ) {}

  static async start(folder: string): Promise<BuildHost> {
    const server = createServer();
    const host = new BuildHost(server, folder);
    server.on("request", async (request, response) => {
      const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
      let file = join(host.folder, path);
      const found = await stat(file).then(
        (s) => s.isFile(),
        () => false,
      );
      if (!found) {
        // a missing script or picture is a 404; any other path is a page of the app
        if (extname(path) !== "" && extname(path) !== ".html") {
          response.writeHead(404).end();
          return;
        }
        file = join(host.folder, "index.html");
      }
      const body = await readFile(file);
      response.writeHead(200, {
        "content-type": TYPES[extname(file)] ?? "application/octet-stream",
        "cache-control": "no-cache",
      });
      response.end(body);
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    return host;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
