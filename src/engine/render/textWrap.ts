import { isWideChar } from "./textMeasure";

/**
 * Line breaking for Chinese and mixed text. A line may break between any two wide characters and
 * at spaces between latin words; a latin word too long for the line breaks between letters.
 * Closing punctuation never starts a line and opening punctuation never ends one: they stay
 * glued to their neighbour.
 */

const CLOSING = new Set(Array.from("，。、；：！？）》」』】〕〉”’…,.;:!?)]}%"));
const OPENING = new Set(Array.from("（《「『【〔〈“‘([{"));
const SPACE = /\s/;

/** Splits one paragraph (no newlines) into unbreakable pieces; runs of spaces are their own pieces. */
export function tokenize(paragraph: string): string[] {
  const out: string[] = [];
  let word = "";
  let open = "";
  const flush = () => {
    if (word) out.push(word);
    word = "";
  };
  for (const ch of paragraph) {
    if (SPACE.test(ch)) {
      flush();
      const last = out.length - 1;
      if (last >= 0 && SPACE.test(out[last]!) && !open) out[last] += ch;
      else {
        if (open) out.push(open);
        open = "";
        out.push(ch);
      }
      continue;
    }
    if (CLOSING.has(ch) && !open) {
      if (word) word += ch;
      else if (out.length > 0 && !SPACE.test(out[out.length - 1]!)) out[out.length - 1] += ch;
      else word = ch;
      continue;
    }
    if (OPENING.has(ch)) {
      flush();
      open += ch;
      continue;
    }
    if (isWideChar(ch)) {
      flush();
      out.push(open + ch);
      open = "";
      continue;
    }
    if (open) {
      flush();
      word = open;
      open = "";
    }
    word += ch;
  }
  flush();
  if (open) out.push(open);
  return out;
}

/**
 * Wraps text to lines no wider than `maxWidth` (as `measure` says). Newlines always break.
 * With `wrap` false or no width, only the newlines break.
 */
export function wrapText(
  text: string,
  maxWidth: number,
  measure: (s: string) => number,
  wrap = true,
): string[] {
  const paragraphs = text.split(/\r?\n/);
  if (!wrap || maxWidth <= 0) return paragraphs;
  const lines: string[] = [];
  for (const p of paragraphs) wrapParagraph(p, maxWidth, measure, lines);
  return lines;
}

function wrapParagraph(p: string, maxWidth: number, measure: (s: string) => number, out: string[]): void {
  let line = "";
  // Spaces at the start of a wrapped line are dropped; the paragraph's own indent is kept.
  let wrapped = false;
  const push = () => {
    out.push(line.trimEnd());
    line = "";
    wrapped = true;
  };
  for (const token of tokenize(p)) {
    const isSpace = SPACE.test(token);
    if (isSpace && line === "" && wrapped) continue;
    const candidate = line + token;
    if (measure(candidate.trimEnd()) <= maxWidth) {
      line = candidate;
      continue;
    }
    if (isSpace) {
      push();
      continue;
    }
    if (line !== "") push();
    if (measure(token) <= maxWidth) {
      line = token;
      continue;
    }
    // A piece wider than the whole line: break it between characters.
    for (const ch of token) {
      if (line !== "" && measure(line + ch) > maxWidth) push();
      line += ch;
    }
  }
  if (line !== "" || !wrapped) out.push(line.trimEnd());
}
