/**
 * The small markup of rich text: <color=#rrggbb>..</color>, <b>..</b>, <size=n>..</size>, and
 * line breaks as "\n" or <br/>. Tags nest; an unknown or broken tag is kept as plain text, and a
 * closing tag without its opening one is ignored.
 */

export interface RichRun {
  text: string;
  /** Hex colour, or null for the component's own colour. */
  color: string | null;
  bold: boolean;
  /** Font size, or null for the component's own size. */
  size: number | null;
}

const TAG = /<(\/?)(color|b|size|br)(?:\s*=\s*([^>]*?))?\s*(\/?)>/gi;

export function parseRichText(source: string): RichRun[] {
  const runs: RichRun[] = [];
  const colors: string[] = [];
  const sizes: number[] = [];
  let bold = 0;
  let last = 0;
  const emit = (text: string) => {
    if (text === "") return;
    const run: RichRun = {
      text,
      color: colors.length ? colors[colors.length - 1]! : null,
      bold: bold > 0,
      size: sizes.length ? sizes[sizes.length - 1]! : null,
    };
    const prev = runs[runs.length - 1];
    if (prev && prev.color === run.color && prev.bold === run.bold && prev.size === run.size)
      prev.text += text;
    else runs.push(run);
  };
  for (const m of source.matchAll(TAG)) {
    const [whole, closing, rawName, rawValue] = m;
    const name = rawName!.toLowerCase();
    const value = rawValue?.trim().replace(/^["']|["']$/g, "");
    let understood = true;
    if (name === "br") {
      emit(source.slice(last, m.index));
      emit("\n");
    } else if (closing) {
      emit(source.slice(last, m.index));
      if (name === "color") colors.pop();
      else if (name === "size") sizes.pop();
      else if (bold > 0) bold--;
    } else if (name === "color" && value && /^#?[0-9a-f]{6}([0-9a-f]{2})?$/i.test(value)) {
      emit(source.slice(last, m.index));
      colors.push(value.startsWith("#") ? value : `#${value}`);
    } else if (name === "size" && value && Number(value) > 0) {
      emit(source.slice(last, m.index));
      sizes.push(Number(value));
    } else if (name === "b" && value === undefined) {
      emit(source.slice(last, m.index));
      bold++;
    } else {
      understood = false;
    }
    if (understood) last = m.index + whole.length;
  }
  emit(source.slice(last));
  return runs;
}
