import { hasOwn } from "../../engine";
import { holdsSave, SAVE_KEYS, type SaveTexts } from "./saveTexts";

/**
 * The whole save as one line of text the player can copy on one browser and paste on another:
 * "VMS1." + base64 of the save's texts (storage key to text, as JSON) + "." + CRC-32 of those
 * bytes in hex. The check value makes a paste that lost or changed a character fail as a whole,
 * before anything is written. Written by hand (no browser globals) so it runs on every platform.
 */
export const SAVE_TEXT_PREFIX = "VMS1";

/** Why a pasted text was refused, for the console. */
export type SaveTextProblem = "empty" | "not a save text" | "damaged" | "no game state";

export type ReadSaveText = { ok: true; texts: SaveTexts } | { ok: false; problem: SaveTextProblem };

export function exportSaveText(texts: Readonly<SaveTexts>): string {
  const json = JSON.stringify(pickSave(texts));
  const bytes = utf8Encode(json);
  return `${SAVE_TEXT_PREFIX}.${base64Encode(bytes)}.${hex32(crc32(bytes))}`;
}

/** Reads a pasted save text; spaces and line breaks that a paste may add are ignored. */
export function readSaveText(pasted: string): ReadSaveText {
  const text = pasted.replace(/\s+/g, "");
  if (text === "") return { ok: false, problem: "empty" };
  const parts = text.split(".");
  if (parts.length !== 3 || parts[0] !== SAVE_TEXT_PREFIX) return { ok: false, problem: "not a save text" };
  const bytes = base64Decode(parts[1] ?? "");
  if (!bytes || hex32(crc32(bytes)) !== parts[2]?.toLowerCase()) return { ok: false, problem: "damaged" };
  let value: unknown;
  try {
    value = JSON.parse(utf8Decode(bytes));
  } catch {
    return { ok: false, problem: "damaged" };
  }
  if (typeof value !== "object" || value === null || Array.isArray(value))
    return { ok: false, problem: "damaged" };
  const texts = pickSave(value as Record<string, unknown>);
  if (!holdsSave(texts)) return { ok: false, problem: "no game state" };
  return { ok: true, texts };
}

/** The save's own keys with text values; anything else is not part of a save. */
function pickSave(value: Readonly<Record<string, unknown>>): SaveTexts {
  const texts: SaveTexts = {};
  for (const key of SAVE_KEYS) {
    const text = hasOwn(value, key) ? value[key] : undefined;
    if (typeof text === "string") texts[key] = text;
  }
  return texts;
}

// ---- bytes ----

function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

/** Decodes UTF-8; a malformed sequence throws (the check value makes that all but impossible). */
function utf8Decode(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i] ?? 0;
    const length = b < 0x80 ? 1 : b >= 0xf0 ? 4 : b >= 0xe0 ? 3 : b >= 0xc0 ? 2 : 0;
    if (length === 0 || i + length > bytes.length) throw new Error("malformed UTF-8");
    let c = length === 1 ? b : b & (0xff >> (length + 1));
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k] ?? 0;
      if ((next & 0xc0) !== 0x80) throw new Error("malformed UTF-8");
      c = (c << 6) | (next & 63);
    }
    text += String.fromCodePoint(c);
    i += length;
  }
  return text;
}

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

function base64Encode(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const [a = 0, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63]! + BASE64[(n >> 12) & 63]!;
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63]! : "=";
    out += i + 2 < bytes.length ? BASE64[n & 63]! : "=";
  }
  return out;
}

/** The bytes of a base64 text, or null when it is not one. */
function base64Decode(text: string): Uint8Array | null {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  const pad = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let k = 0; k < 4; k++) {
      const ch = text[i + k] ?? "=";
      n = (n << 6) | (ch === "=" ? 0 : BASE64.indexOf(ch));
    }
    for (const shift of [16, 8, 0]) if (o < out.length) out[o++] = (n >> shift) & 255;
  }
  return out;
}

let crcTable: Uint32Array | null = null;

function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const b of bytes) crc = (crcTable[(crc ^ b) & 255] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function hex32(n: number): string {
  return n.toString(16).padStart(8, "0");
}
