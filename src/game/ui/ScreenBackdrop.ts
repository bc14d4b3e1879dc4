import { drawWindow, type Rect, RenderComponent, registerComponent, visibleArea } from "../../engine";

/** The night blue under every room, and the station's tiles and brass beside it. */
const BASE = "#0b1424";
const TILE_LINE = "rgba(150, 175, 215, 0.07)";
const BRASS = "#b38b4d";
const BRASS_DARK = "#5e4625";
const TILE_W = 64;
const TILE_H = 32;
/** How far the column's shadow falls on the wall beside it. */
const SHADOW = 140;

/**
 * What shows around the game where the window is not the game's shape: on a wide window (a
 * tablet, a desktop) the walls beside the game are the station's dark tiled wall, the game
 * framed in brass on it; past the tallest shape the same above and below. Inside the visible
 * area it paints the night blue under the rooms. It sizes itself to the window (a ScreenAlign on
 * the same node spreads it) and paints again when the window changes; a frame that repaints
 * only inside the visible area fills one rectangle.
 */
export class ScreenBackdrop extends RenderComponent {
  static override editor = {};

  private stopListening: (() => void) | null = null;

  override onEnable(): void {
    super.onEnable();
    this.stopListening ??= visibleArea.onResize(() => this.repaint());
  }

  override onDisable(): void {
    super.onDisable();
    this.stopListening?.();
    this.stopListening = null;
  }

  override draw(ctx: CanvasRenderingContext2D): void {
    const r = this.nodeRect();
    ctx.fillStyle = BASE;
    const vw = visibleArea.width;
    const vh = visibleArea.height;
    // Drawing space is y down with the origin at the node's anchor (the screen's centre).
    const column: Rect = { x: -vw / 2, y: -vh / 2, width: vw, height: vh };
    const win = drawWindow();
    if (win && inside(win, column)) {
      ctx.fillRect(win.x, win.y, win.width, win.height);
      return;
    }
    ctx.fillRect(r.x, r.y, r.width, r.height);
    const sides: Rect[] = [];
    if (column.x > r.x + 0.5) {
      sides.push({ x: r.x, y: r.y, width: column.x - r.x, height: r.height });
      sides.push({ x: column.x + vw, y: r.y, width: r.x + r.width - column.x - vw, height: r.height });
    }
    if (column.y > r.y + 0.5) {
      sides.push({ x: column.x, y: r.y, width: vw, height: column.y - r.y });
      sides.push({ x: column.x, y: column.y + vh, width: vw, height: r.y + r.height - column.y - vh });
    }
    if (sides.length === 0) return;
    for (const side of sides) this.drawWall(ctx, side, r);
    this.drawShadow(ctx, column, r);
    this.drawFrame(ctx, column);
  }

  /** A wall of long tiles in running bond, lit from above. */
  private drawWall(ctx: CanvasRenderingContext2D, side: Rect, all: Rect): void {
    const light = ctx.createLinearGradient(0, all.y, 0, all.y + all.height);
    light.addColorStop(0, "#14223a");
    light.addColorStop(0.55, "#0b1424");
    light.addColorStop(1, "#05090f");
    ctx.fillStyle = light;
    ctx.fillRect(side.x, side.y, side.width, side.height);
    ctx.save();
    ctx.beginPath();
    ctx.rect(side.x, side.y, side.width, side.height);
    ctx.clip();
    ctx.beginPath();
    const rows = Math.ceil(all.height / TILE_H);
    for (let row = 0; row <= rows; row++) {
      const y = all.y + row * TILE_H;
      ctx.moveTo(side.x, y);
      ctx.lineTo(side.x + side.width, y);
      const shift = row % 2 === 0 ? 0 : TILE_W / 2;
      // Tiles are counted from the centre, so both walls mirror each other.
      const first = Math.floor((side.x - shift) / TILE_W);
      for (let x = first * TILE_W + shift; x < side.x + side.width; x += TILE_W) {
        ctx.moveTo(x, y);
        ctx.lineTo(x, y + TILE_H);
      }
    }
    ctx.strokeStyle = TILE_LINE;
    ctx.lineWidth = 2;
    ctx.stroke();
    ctx.restore();
  }

  /** The game stands out from the wall: a shadow falls outward from its edges. */
  private drawShadow(ctx: CanvasRenderingContext2D, column: Rect, all: Rect): void {
    const left = column.x;
    const right = column.x + column.width;
    if (left > all.x + 0.5) {
      for (const [from, to] of [
        [left, left - SHADOW],
        [right, right + SHADOW],
      ] as const) {
        const g = ctx.createLinearGradient(from, 0, to, 0);
        g.addColorStop(0, "rgba(0, 0, 0, 0.6)");
        g.addColorStop(1, "rgba(0, 0, 0, 0)");
        ctx.fillStyle = g;
        ctx.fillRect(Math.min(from, to), all.y, SHADOW, all.height);
      }
    }
  }

  /** A brass frame round the game: a bright line, a dark one, and rivets along it. */
  private drawFrame(ctx: CanvasRenderingContext2D, c: Rect): void {
    ctx.lineJoin = "miter";
    ctx.strokeStyle = BRASS_DARK;
    ctx.lineWidth = 10;
    ctx.strokeRect(c.x - 7, c.y - 7, c.width + 14, c.height + 14);
    ctx.strokeStyle = BRASS;
    ctx.lineWidth = 3;
    ctx.strokeRect(c.x - 4, c.y - 4, c.width + 8, c.height + 8);
    ctx.fillStyle = BRASS;
    const rivet = (x: number, y: number) => {
      ctx.moveTo(x + 3.5, y);
      ctx.arc(x, y, 3.5, 0, Math.PI * 2);
    };
    ctx.beginPath();
    for (let y = c.y + 60; y < c.y + c.height - 30; y += 120) {
      rivet(c.x - 7, y);
      rivet(c.x + c.width + 7, y);
    }
    for (let x = c.x + 75; x < c.x + c.width - 30; x += 150) {
      rivet(x, c.y - 7);
      rivet(x, c.y + c.height + 7);
    }
    ctx.fill();
  }
}

function inside(a: Rect, b: Rect): boolean {
  return a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;
}

registerComponent("ScreenBackdrop", ScreenBackdrop);
