/**
 * The emulator's page: hands its canvas to the worker that runs the host, turns pointer events
 * into host touches and keeps what the worker reports for the test.
 */
import type { EmuEvent, PageToWorker, StartConfig, TouchPoint, WorkerToPage } from "../runtime/protocol";

interface Pending {
  resolve(value: unknown): void;
  reject(err: Error): void;
}

const events: EmuEvent[] = [];
const pending = new Map<number, Pending>();
let worker: Worker | null = null;
let nextId = 1;

function send(message: PageToWorker, transfer: Transferable[] = []): void {
  if (!worker) throw new Error("the host has not started");
  worker.postMessage(message, transfer);
}

function listenToPointers(canvas: HTMLCanvasElement): void {
  const down = new Map<number, TouchPoint>();
  const point = (e: PointerEvent): TouchPoint => {
    const box = canvas.getBoundingClientRect();
    return { identifier: e.pointerId, x: e.clientX - box.left, y: e.clientY - box.top };
  };
  const deliver = (phase: "start" | "move" | "end" | "cancel", e: PointerEvent) => {
    const p = point(e);
    if (phase === "start" || phase === "move") down.set(e.pointerId, p);
    const all = [...down.values()];
    if (phase === "end" || phase === "cancel") down.delete(e.pointerId);
    send({
      kind: "touch",
      phase,
      changed: p,
      all: phase === "end" || phase === "cancel" ? [...down.values()] : all,
    });
  };
  canvas.addEventListener("pointerdown", (e) => {
    canvas.setPointerCapture(e.pointerId);
    deliver("start", e);
  });
  canvas.addEventListener("pointermove", (e) => {
    if (down.has(e.pointerId)) deliver("move", e);
  });
  canvas.addEventListener("pointerup", (e) => {
    if (down.has(e.pointerId)) deliver("end", e);
  });
  canvas.addEventListener("pointercancel", (e) => {
    if (down.has(e.pointerId)) deliver("cancel", e);
  });
}

function start(config: StartConfig): void {
  if (worker) throw new Error("the host runs already");
  const canvas = document.querySelector("canvas");
  if (!canvas) throw new Error("the page has no canvas");
  // The hosts' first canvas starts as wide and high as the window.
  canvas.width = config.window.width;
  canvas.height = config.window.height;
  const offscreen = canvas.transferControlToOffscreen();
  worker = new Worker("/emu/worker.js");
  worker.addEventListener("message", (e: MessageEvent<WorkerToPage>) => {
    const message = e.data;
    if (message.kind === "event") {
      events.push(message.event);
      return;
    }
    const waiting = pending.get(message.id);
    pending.delete(message.id);
    if (message.ok) waiting?.resolve(message.value);
    else waiting?.reject(new Error(message.error));
  });
  worker.addEventListener("error", (e) => {
    events.push({ type: "error", at: -1, message: `worker: ${e.message}` });
  });
  listenToPointers(canvas);
  send({ kind: "start", config, canvas: offscreen, origin: location.origin }, [offscreen]);
}

function call(method: string, ...args: unknown[]): Promise<unknown> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    send({ kind: "rpc", id, method, args });
  });
}

(globalThis as unknown as { __hostemu: unknown }).__hostemu = {
  start,
  call,
  events,
  /** Events since the index given (the test reads them in slices). */
  since: (from: number) => events.slice(from),
};
