import { afterEach, describe, expect, it, vi } from "vitest";
import { OfflineWorker } from "./OfflineWorker";

type Listener = () => void;

/** The parts of a browser's worker container the game uses, scripted by the test. */
function fakeContainer(options: { controller: boolean; register: () => Promise<unknown> }) {
  const listeners = new Map<string, Listener[]>();
  return {
    controller: options.controller ? { postMessage: vi.fn() } : null,
    register: vi.fn(options.register),
    getRegistration: vi.fn(async () => undefined),
    addEventListener: (type: string, listener: Listener) => {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
  };
}

/** A registration whose installing worker the test moves through its states. */
function fakeRegistration() {
  const worker = { state: "installing", listeners: [] as Listener[] };
  return {
    worker,
    registration: {
      waiting: null,
      installing: {
        get state() {
          return worker.state;
        },
        addEventListener: (_: string, listener: Listener) => worker.listeners.push(listener),
      },
      addEventListener: () => {},
    },
    install() {
      worker.state = "installed";
      for (const listener of worker.listeners) listener();
    },
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the page's offline worker", () => {
  it("a registration that fails is a console line, and the game plays on", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const container = fakeContainer({
      controller: false,
      register: () => Promise.reject(new Error("SecurityError")),
    });
    const worker = new OfflineWorker("sw.js", container as unknown as ServiceWorkerContainer);
    await expect(worker.register()).resolves.toBeUndefined();
    expect(String(log.mock.calls.at(-1)?.[0])).toContain("plays online only");
    await expect(worker.takeOverWaiting()).resolves.toBe(false);
  });

  it.each([
    { running: "another version", controller: true, told: 1 },
    { running: "no version yet (the first install)", controller: false, told: 0 },
  ])("a new version stored whole while $running runs is told $told times", async ({ controller, told }) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const fake = fakeRegistration();
    const container = fakeContainer({ controller, register: async () => fake.registration });
    const worker = new OfflineWorker("sw.js", container as unknown as ServiceWorkerContainer);
    const heard = vi.fn();
    worker.onNewVersion(heard);
    await worker.register();
    expect(heard).not.toHaveBeenCalled();
    fake.install();
    fake.install();
    expect(heard).toHaveBeenCalledTimes(told);
    // A listener that comes later hears it at once.
    const late = vi.fn();
    worker.onNewVersion(late);
    expect(late).toHaveBeenCalledTimes(told);
  });
});
