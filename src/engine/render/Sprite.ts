import { nodeLabel, OnceLog } from "../anim/OnceLog";
import { type Color, parseColor } from "../assets/color";
import { decodePicture, inRunningScene, isDecoded } from "../assets/pictureKeeper";
import type { SpriteFrame } from "../assets/SpriteFrame";
import { prop } from "../core/editor";
import type { Rect } from "../core/math";
import { registerComponent } from "../core/registry";
import { type ColorValue, colorText } from "./color";
import { type DrawSource, filteredSource } from "./imageFilter";
import { drawWindow, RenderComponent } from "./RenderComponent";

/**
 * custom: the node keeps its size (a node still 0 × 0 takes the first frame's size);
 * trimmed, raw: the node takes each frame's full size, transparent margins included, so that a
 * picture stored without its margins still lands exactly where the whole picture would.
 */
export type SpriteSizeMode = "custom" | "trimmed" | "raw";
/** simple: stretched over the rectangle; sliced: nine pieces, corners unscaled; tiled: repeated at full size. */
export type SpriteType = "simple" | "sliced" | "tiled";

const SIZE_MODES: readonly SpriteSizeMode[] = ["custom", "trimmed", "raw"];
const TYPES: readonly SpriteType[] = ["simple", "sliced", "tiled"];

const log = new OnceLog();

/** Draws a sprite frame over the node's rectangle. */
export class Sprite extends RenderComponent {
  static override editor = {
    spriteFrame: prop.frame("图片"),
    sizeMode: prop.string("尺寸模式 custom|trimmed|raw"),
    type: prop.string("类型 simple|sliced|tiled"),
    color: prop.color("颜色 (乘在图片上)"),
    grayscale: prop.bool("灰色"),
    insetLeft: prop.number("九宫格左边 (图片像素)"),
    insetRight: prop.number("九宫格右边"),
    insetTop: prop.number("九宫格上边"),
    insetBottom: prop.number("九宫格下边"),
  };

  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode: SpriteSizeMode = "custom";
  private _type: SpriteType = "simple";
  private _color = "#ffffff";
  private _tint: Color | null = null;
  private _grayscale = false;
  private _insets = { left: 0, right: 0, top: 0, bottom: 0 };

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(frame: SpriteFrame | null) {
    const next = frame ?? null;
    if (next === this._spriteFrame) return;
    this._spriteFrame = next;
    this.applySize();
    this.repaint();
    // A hidden node of the scene may be shown at any moment: its new picture is decoded now.
    if (inRunningScene(this.node)) this.wantPicture();
  }

  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }
  set sizeMode(v: string) {
    const next = this.pick(v, SIZE_MODES, "custom", "sizeMode");
    if (next === this._sizeMode) return;
    this._sizeMode = next;
    this.applySize();
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(v: string) {
    const next = this.pick(v, TYPES, "simple", "type");
    if (next === this._type) return;
    this._type = next;
    this.repaint();
  }

  /** Multiplied over the picture; white leaves it as it is. */
  get color(): string {
    return this._color;
  }
  set color(v: ColorValue) {
    const text = colorText(v);
    if (!text) {
      log.log(`color|${String(v)}`, `Sprite: unreadable color ${JSON.stringify(v)}`);
      return;
    }
    if (text === this._color) return;
    this._color = text;
    const c = parseColor(text);
    this._tint = c && (c.r < 255 || c.g < 255 || c.b < 255 || c.a < 255) ? c : null;
    this.repaint();
  }

  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    if (this._grayscale === v) return;
    this._grayscale = v;
    this.repaint();
  }

  get insetLeft(): number {
    return this._insets.left;
  }
  set insetLeft(v: number) {
    this.setInset("left", v);
  }
  get insetRight(): number {
    return this._insets.right;
  }
  set insetRight(v: number) {
    this.setInset("right", v);
  }
  get insetTop(): number {
    return this._insets.top;
  }
  set insetTop(v: number) {
    this.setInset("top", v);
  }
  get insetBottom(): number {
    return this._insets.bottom;
  }
  set insetBottom(v: number) {
    this.setInset("bottom", v);
  }

  override onLoad(): void {
    this.applySize();
  }

  override onEnable(): void {
    super.onEnable();
    this.wantPicture();
  }

  /** A picture held only as its file is decoded now, and drawn once it is. */
  private wantPicture(): void {
    const frame = this._spriteFrame;
    if (!frame || isDecoded(frame.image)) return;
    void decodePicture(frame.image).then((ok) => {
      if (ok && this._spriteFrame === frame && this.node?.isValid) this.repaint();
    });
  }

  private setInset(side: "left" | "right" | "top" | "bottom", v: number): void {
    const next = Math.max(0, v);
    if (this._insets[side] === next) return;
    this._insets[side] = next;
    this.repaint();
  }

  private pick<T extends string>(value: string, allowed: readonly T[], fallback: T, what: string): T {
    if ((allowed as readonly string[]).includes(value)) return value as T;
    log.log(`${what}|${value}`, `Sprite: unknown ${what} "${value}", using "${fallback}"`);
    return fallback;
  }

  // Prefab data may set the frame before the component is on its node: onLoad applies it then.
  private applySize(): void {
    const frame = this._spriteFrame;
    if (!frame || !this.node) return;
    const adopt = this._sizeMode !== "custom" || (this.node.width === 0 && this.node.height === 0);
    if (adopt && (this.node.width !== frame.width || this.node.height !== frame.height))
      this.node.setContentSize(frame.width, frame.height);
  }

  // ---- drawing ----

  // A simple or trimmed picture draws only its source pixels inside the window; slices and
  // tiles draw all of theirs.
  override get drawsOnlyItsWindow(): boolean {
    return this._type === "simple" || (this._spriteFrame?.isTrimmed ?? false);
  }

  override draw(ctx: CanvasRenderingContext2D): void {
    const frame = this._spriteFrame;
    if (!frame) return;
    const drawable = frame.image.drawable;
    if (!isDecoded(frame.image)) {
      this.wantPicture();
      return;
    }
    if (!drawable) {
      log.log(
        `noimage|${frame.name}`,
        `Sprite "${nodeLabel(this.node)}": picture of frame "${frame.name}" (${frame.image.url}) is not loaded`,
      );
      return;
    }
    const src = this.source(frame, drawable, ctx);
    const r = this.nodeRect();
    if (r.width === 0 || r.height === 0) return;
    // Slices and tiles are measured on the whole picture: the build keeps such pictures whole.
    const whole = !frame.isTrimmed;
    if (this._type === "sliced" && whole) drawSliced(ctx, src, r, this._insets);
    else if (this._type === "tiled" && whole) drawTiled(ctx, src, r);
    else {
      if (this._type !== "simple")
        log.log(`trimmed|${frame.name}`, `Sprite: frame "${frame.name}" has cut margins; drawn stretched`);
      const d = trimmedRect(frame, r);
      if (d.width > 0 && d.height > 0) drawVisiblePart(ctx, src, d, drawWindow());
    }
  }

  private source(frame: SpriteFrame, drawable: CanvasImageSource, ctx: CanvasRenderingContext2D): DrawSource {
    const r = frame.rect;
    const plain = { image: drawable, sx: r.x, sy: r.y, sw: r.width, sh: r.height };
    if (!this._tint && !this._grayscale) return plain;
    const copy = filteredSource(frame, drawable, this._tint, this._grayscale, ctx);
    if (!copy) log.log(`nofilter|${frame.name}`, `Sprite: frame "${frame.name}" drawn without its colour`);
    return copy ?? plain;
  }
}

const placed: Rect = { x: 0, y: 0, width: 0, height: 0 };

/**
 * Where a frame's stored pixels go when the whole picture is stretched over `r`: the cut margins
 * scale with the picture, so the visible part lands exactly where it was drawn. Reuses one object.
 */
export function trimmedRect(frame: SpriteFrame, r: Rect): Rect {
  const t = frame.trim;
  if (!frame.isTrimmed || t.width === 0 || t.height === 0) return r;
  const kx = r.width / t.width;
  const ky = r.height / t.height;
  placed.x = r.x + t.x * kx;
  placed.y = r.y + t.y * ky;
  placed.width = frame.rect.width * kx;
  placed.height = frame.rect.height * ky;
  return placed;
}

/**
 * Source pixels kept beyond the visible part on each side: smoothing reads neighbours, and a
 * cut source edge would change the pixels near it, so the cut lies well outside what shows.
 */
const CUT_MARGIN = 2;

/**
 * Draws `src` stretched over `d`, or, when only `visible` of that drawing space is painted (a
 * small change over a big picture), just the whole source pixels that land there plus a margin,
 * each exactly where the whole picture would put it.
 */
export function drawVisiblePart(
  ctx: CanvasRenderingContext2D,
  src: DrawSource,
  d: Rect,
  visible: Rect | null,
): void {
  if (
    !visible ||
    (visible.x <= d.x &&
      visible.y <= d.y &&
      visible.x + visible.width >= d.x + d.width &&
      visible.y + visible.height >= d.y + d.height)
  ) {
    ctx.drawImage(src.image, src.sx, src.sy, src.sw, src.sh, d.x, d.y, d.width, d.height);
    return;
  }
  const kx = d.width / src.sw;
  const ky = d.height / src.sh;
  // The margin in source pixels covers at least two drawing units where a picture is shrunk.
  const mx = CUT_MARGIN + Math.ceil(CUT_MARGIN / kx);
  const my = CUT_MARGIN + Math.ceil(CUT_MARGIN / ky);
  const u0 = Math.max(0, Math.floor((visible.x - d.x) / kx) - mx);
  const u1 = Math.min(src.sw, Math.ceil((visible.x + visible.width - d.x) / kx) + mx);
  const v0 = Math.max(0, Math.floor((visible.y - d.y) / ky) - my);
  const v1 = Math.min(src.sh, Math.ceil((visible.y + visible.height - d.y) / ky) + my);
  if (u1 <= u0 || v1 <= v0) return;
  ctx.drawImage(
    src.image,
    src.sx + u0,
    src.sy + v0,
    u1 - u0,
    v1 - v0,
    d.x + u0 * kx,
    d.y + v0 * ky,
    (u1 - u0) * kx,
    (v1 - v0) * ky,
  );
}

interface Insets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Nine pieces: corners at their own size (shrunk together when the node is smaller), edges stretched. */
export function drawSliced(ctx: CanvasRenderingContext2D, src: DrawSource, r: Rect, insets: Insets): void {
  const left = Math.min(insets.left, src.sw);
  const right = Math.min(insets.right, src.sw - left);
  const top = Math.min(insets.top, src.sh);
  const bottom = Math.min(insets.bottom, src.sh - top);
  const kx = left + right > r.width ? r.width / (left + right) : 1;
  const ky = top + bottom > r.height ? r.height / (top + bottom) : 1;
  const sxs = [0, left, src.sw - right, src.sw];
  const sys = [0, top, src.sh - bottom, src.sh];
  const dxs = [0, left * kx, r.width - right * kx, r.width];
  const dys = [0, top * ky, r.height - bottom * ky, r.height];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      const sw = sxs[col + 1]! - sxs[col]!;
      const sh = sys[row + 1]! - sys[row]!;
      const dw = dxs[col + 1]! - dxs[col]!;
      const dh = dys[row + 1]! - dys[row]!;
      if (sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) continue;
      ctx.drawImage(
        src.image,
        src.sx + sxs[col]!,
        src.sy + sys[row]!,
        sw,
        sh,
        r.x + dxs[col]!,
        r.y + dys[row]!,
        dw,
        dh,
      );
    }
  }
}

/** The picture repeated at its own size from the top-left corner; the last row and column are cut. */
export function drawTiled(ctx: CanvasRenderingContext2D, src: DrawSource, r: Rect): void {
  if (src.sw <= 0 || src.sh <= 0) return;
  for (let y = 0; y < r.height; y += src.sh) {
    const h = Math.min(src.sh, r.height - y);
    for (let x = 0; x < r.width; x += src.sw) {
      const w = Math.min(src.sw, r.width - x);
      ctx.drawImage(src.image, src.sx, src.sy, w, h, r.x + x, r.y + y, w, h);
    }
  }
}

registerComponent("Sprite", Sprite);
