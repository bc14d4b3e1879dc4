/**
 * The one seam through which the engine reaches the outside world. The web build, the tests
 * and each mini-game host supply an implementation; the engine core and the game never touch
 * browser or host globals directly.
 */

/** Text key-value storage (the browser's localStorage, or a host's equivalent). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /**
   * Storage that rides out device failures (SafeStorage) tells of each one here, so the game can
   * tell the player; a listener added after trouble hears the first trouble at once. Returns a
   * function that stops listening. A raw device storage throws instead and offers no listener.
   */
  onTrouble?(listener: StorageTroubleListener): () => void;
}

/** A device read or write that failed; the change is held in memory meanwhile. */
export interface StorageTrouble {
  readonly kind: "read" | "write";
  readonly key: string;
  /** The device's own words, for the console. */
  readonly reason: string;
}

export type StorageTroubleListener = (trouble: StorageTrouble) => void;

/**
 * A second copy of the saved texts, kept apart from the device storage where the platform has
 * another store (a page: IndexedDB), for when the browser clears the first one.
 */
export interface SaveCopy {
  /** Where the copy lies, for console lines ("IndexedDB"). */
  readonly place: string;
  /**
   * The texts the copy held when the game started (key to text), read before the first scene;
   * null when it held nothing or could not be read.
   */
  readonly saved: Readonly<Record<string, string>> | null;
  /**
   * Replaces the copy with these texts, in the background; when writes come faster than the store
   * takes them, only the latest is written. A failure is a console line, never an error.
   */
  keep(texts: Readonly<Record<string, string>>): void;
}

/** A decoded picture the renderer can draw, with its pixel size. */
export interface ImageSource {
  width: number;
  height: number;
  /** What the 2D context draws (an HTMLImageElement or ImageBitmap in a browser; absent in tests). */
  drawable?: CanvasImageSource;
  /** Where it came from, for messages. */
  url: string;
  /**
   * Pictures decoded on demand: false while only the compressed file is held (nothing to draw
   * yet). Absent for pictures decoded once for good.
   */
  readonly decoded?: boolean;
  /** Decodes the held file, when only the file is held; resolves once `drawable` is there. */
  decode?(): Promise<void>;
  /** Lets the decoded pixels go; the file stays, so `decode` makes them again without a fetch. */
  release?(): void;
}

/** A playing sound, so that it can be stopped. */
export interface SoundHandle {
  stop(): void;
}

export interface AudioBackend {
  /** Decodes an audio file; resolves to an opaque buffer. */
  decode(url: string): Promise<unknown>;
  /** Plays a decoded buffer on a channel at a volume 0..1. */
  play(
    buffer: unknown,
    options: { loop: boolean; volume: number; channel: "music" | "effect"; name: string },
  ): SoundHandle;
  setChannelVolume(channel: "music" | "effect", volume: number): void;
  /** Called at the first touch: browsers only start audio from a user gesture. */
  unlock(): void;
  /**
   * A sound's action is near (its room is about to show): its samples are decoded now, so that
   * its first play starts at once. Backends that decode at load leave this out.
   */
  prepare?(buffer: unknown): void;
  /** Sounds held decoded as samples, and their bytes, where the backend can tell. */
  decodedSound?(): { count: number; bytes: number };
}

/** A touch as the platform reports it, in design coordinates (y up, origin at the screen centre). */
export interface RawTouch {
  id: number;
  x: number;
  y: number;
}

export type RawTouchPhase = "start" | "move" | "end" | "cancel";

export type RawTouchHandler = (phase: RawTouchPhase, touch: RawTouch) => void;

/** The bridge of a native app that hosts the web view, when there is one. */
export interface NativeBridge {
  /** Calls a static method of the app with text arguments; returns its text result. */
  call(className: string, method: string, ...args: string[]): string;
  /**
   * Listens to a message the app sends to the game (the Android app's "toutiao_ad" with its
   * `message`); the payload is the app's JSON, parsed. Returns a function that stops listening.
   */
  onMessage?(event: string, handler: (payload: unknown) => void): () => void;
}

/** An off-screen canvas for work the renderer does on pixels (recoloured pictures). */
export interface ScratchCanvas {
  width: number;
  height: number;
  getContext(kind: "2d"): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
}

/** An off-screen picture painted once and copied from often (the renderer's still layer). */
export interface LayerCanvas {
  canvas: ScratchCanvas;
  /**
   * The picture as painted, in the form the platform copies from fastest (a page: a bitmap the
   * canvas hands over); without it frames copy from the canvas itself.
   */
  snapshot?(): CanvasImageSource;
}

export interface Platform {
  readonly name: string;
  /** The device storage, wrapped so that it never throws (a SafeStorage over the device). */
  readonly storage: KeyValueStorage;
  readonly audio: AudioBackend;
  /** Loads a picture from a path of the asset tree or a web address. */
  loadImage(url: string): Promise<ImageSource>;
  /** Reads a text file of the asset tree (prefab data, the manifest). */
  loadText(url: string): Promise<string>;
  /**
   * Asks for the next display frame: `frame` is called once, with the frame's time in
   * milliseconds of `frameClock`. Returns a cancel. The engine asks only while something is due.
   */
  requestFrame(frame: (timestampMs: number) => void): () => void;
  /** Milliseconds of the steady clock that frame times are read from. */
  frameClock(): number;
  /** Delivers touches in design coordinates. */
  onTouch(handler: RawTouchHandler): void;
  /** The drawing surface, when the platform draws (absent in headless tests). */
  readonly canvas?: {
    context: CanvasRenderingContext2D;
    /** Device pixels per design unit, and the offset of the design area in device pixels. */
    readonly scale: number;
    readonly offsetX: number;
    readonly offsetY: number;
    readonly pixelWidth: number;
    readonly pixelHeight: number;
    /** Design area in page CSS pixels, for the test hook. */
    designToPage(x: number, y: number): { x: number; y: number };
    readonly cssScale: number;
  };
  /** A new off-screen canvas of this size, or null where the platform has none. */
  createScratchCanvas?(width: number, height: number): ScratchCanvas | null;
  /**
   * An off-screen canvas for a picture drawn once and copied from often (the renderer's still
   * layer); where the platform has no better kind (it leaves this out or returns null) a scratch
   * canvas serves.
   */
  createLayerCanvas?(width: number, height: number): LayerCanvas | null;
  /** The native app's bridge, when the game runs inside one. */
  readonly nativeBridge?: NativeBridge;
  /** A second copy of the save, where the platform keeps one (the web build). */
  readonly saveCopy?: SaveCopy;
  /**
   * Asks the device to keep this game's storage under pressure (a page: persistent storage), where
   * it offers that; says nothing whether it agrees or not. Asking again changes nothing.
   */
  keepStorage?(): void;
  /**
   * Calls the listener once a new version of the game is stored whole and will run at the next
   * start (a page with an offline worker); a listener added later hears it at once. Returns a
   * function that stops listening.
   */
  onNewVersion?(listener: () => void): () => void;
  /**
   * Shows a line of text in the platform's own text box, for the player to copy from or paste into;
   * returns the box's text when the player confirms, null when they cancel. Absent where the
   * platform has no such box (the mini-game hosts).
   */
  askText?(message: string, text: string): string | null;
}

/** Design resolution: portrait 750 × 1334, origin at the centre. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;
