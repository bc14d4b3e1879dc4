/**
 * The page's offline worker (made by the web build as `sw.js`): it keeps the main package whole
 * in the browser's cache and the later chapters as they are fetched, so the game starts and plays
 * with no network. Everything here is a nicety: a page without the worker, or one whose worker
 * fails, plays online as before.
 *
 * Versions: a new build's worker installs beside the running one and counts as ready only once
 * all of its files are stored (a failed download leaves the old version whole). The running game
 * is never switched under the player; the new version takes over at the next start, before the
 * game runs, and the page then loads once more onto it.
 */

/** How long the start waits for a ready new version to take over before it plays the old one. */
const TAKE_OVER_WAIT_MS = 3000;

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export class OfflineWorker {
  private readonly listeners = new Set<() => void>();
  private newVersion = false;
  /** Files the page fetched, for the worker to keep once it first takes charge of the page. */
  private readonly fetched = new Set<string>();

  constructor(
    /** The worker script's address. */
    private readonly url: string,
    private readonly container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  ) {}

  /** Whether the browser runs offline workers at all (not on plain http away from localhost). */
  get supported(): boolean {
    return this.container !== undefined;
  }

  onNewVersion(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.newVersion) listener();
    return () => this.listeners.delete(listener);
  }

  /** Remembers a file of the asset tree the page fetched (see `register`). */
  noteFetched(url: string): void {
    this.fetched.add(new URL(url, location.href).href);
  }

  /**
   * At start, before the game runs: a new version that was made ready in an earlier session takes
   * over and the page loads again onto it. Resolves true when the page is reloading.
   */
  async takeOverWaiting(): Promise<boolean> {
    const container = this.container;
    if (!container?.controller) return false;
    try {
      const registration = await within(container.getRegistration(), TAKE_OVER_WAIT_MS);
      const waiting = registration?.waiting;
      if (!waiting) return false;
      const changed = new Promise<true>((ok) =>
        container.addEventListener("controllerchange", () => ok(true), { once: true }),
      );
      waiting.postMessage({ type: "SKIP_WAITING" });
      if (!(await within(changed, TAKE_OVER_WAIT_MS))) {
        console.log("the new version did not take over in time; this start plays the one stored");
        return false;
      }
      console.log("a new version of the game takes over: loading it");
      location.reload();
      return true;
    } catch (err) {
      console.log(`the offline worker could not be asked about a new version (${message(err)})`);
      return false;
    }
  }

  /** Registers the worker, and listens for a new version becoming ready. */
  async register(): Promise<void> {
    const container = this.container;
    if (!container) return;
    const hadController = container.controller !== null;
    // Files fetched before the worker had charge of the page passed it by: hand them to it the
    // first time it takes charge, so the later chapters fetched so far are kept for offline play.
    if (!hadController)
      container.addEventListener("controllerchange", () => this.handOverFetched(container), { once: true });
    let registration: ServiceWorkerRegistration;
    try {
      registration = await container.register(this.url);
    } catch (err) {
      console.log(`the offline worker could not be registered (${message(err)}); the game plays online only`);
      return;
    }
    const watch = (worker: ServiceWorker | null) => {
      worker?.addEventListener("statechange", () => {
        // "installed" while another version runs the page: stored whole, waiting for the next start.
        if (worker.state === "installed" && container.controller) this.announce();
      });
    };
    if (registration.waiting && container.controller) this.announce();
    watch(registration.installing);
    registration.addEventListener("updatefound", () => watch(registration.installing));
  }

  private handOverFetched(container: ServiceWorkerContainer): void {
    const urlsToCache = [...this.fetched];
    if (urlsToCache.length === 0) return;
    container.controller?.postMessage({ type: "CACHE_URLS", payload: { urlsToCache } });
  }

  private announce(): void {
    if (this.newVersion) return;
    this.newVersion = true;
    console.log("a new version of the game is stored and runs at the next start");
    for (const listener of [...this.listeners]) listener();
  }
}

/** The promise's value, or null when it has not settled within `ms`. */
async function within<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((ok) => {
    timer = setTimeout(() => ok(null), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}
