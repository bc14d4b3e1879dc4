/** Messages between the emulator's page, its worker and the test. */

export interface SafeArea {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

export interface EmulatedWindow {
  /** Window size in CSS pixels (the page's viewport). */
  width: number;
  height: number;
  pixelRatio: number;
  safeArea: SafeArea;
  /** The host's menu button (the capsule at the top right), on the hosts that report it. */
  menuButton: SafeArea;
}

/** A native ad the test scripts: its id and type, and the name of a picture the test serves. */
export interface NativeAdSeed {
  adId: number | string;
  creativeType?: number;
  title?: string;
  picture: string;
}

/** What the next rewarded video does when the game shows it. */
export type AdOutcome = "ended" | "closedEarly" | { failCode: number; errMsg?: string };

export interface StartConfig {
  host: string;
  window: EmulatedWindow;
  /** The device's store: key → the data as the host keeps it (JSON text). */
  storage: Record<string, string>;
  /** Outcomes of the rewarded videos to come, in order; "ended" once they run out. */
  ads: AdOutcome[];
  /** Sub-package name → how many of its first loads fail. */
  subpackageFailures: Record<string, number>;
  /** Time between two progress reports of a sub-package load. */
  subpackageStepMs: number;
  /** System information fields that differ from the host table's (e.g. another host app's `appName`). */
  systemInfo: Record<string, string | number>;
  /** Whether a clip shorter than 3 seconds makes the share fail, as the host does. */
  shortClipFails: boolean;
  /** Native ads of the quick games' loads, one list per load; the last list again once they run out. */
  nativeAds?: NativeAdSeed[][];
}

/** Something the emulated host saw or did, in the order it happened. */
export interface EmuEvent {
  type: string;
  /** Milliseconds since the worker started. */
  at: number;
  [field: string]: unknown;
}

export interface TouchPoint {
  identifier: number;
  x: number;
  y: number;
}

export type PageToWorker =
  | { kind: "start"; config: StartConfig; canvas: OffscreenCanvas; origin: string }
  | { kind: "touch"; phase: "start" | "move" | "end" | "cancel"; changed: TouchPoint; all: TouchPoint[] }
  | { kind: "rpc"; id: number; method: string; args: unknown[] };

export type WorkerToPage =
  | { kind: "event"; event: EmuEvent }
  | { kind: "reply"; id: number; ok: true; value: unknown }
  | { kind: "reply"; id: number; ok: false; error: string };
