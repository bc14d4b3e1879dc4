/*
 * Checks that a save turned into text by exportSaveText comes back unchanged through readSaveText,
 * and that a spoiled or foreign text is refused with the right problem. The refusal cases are all
 * built from one valid text, split into prefix, body and check, so each spoils a single thing.
 */
import { describe, expect, it } from "vitest";
import { exportSaveText, readSaveText } from "./SaveTransfer";

const SAVE = {
  gameData: JSON.stringify({
    newPLayer: false,
    nowPassName: "pass_6_1",
    nowNodeName: "消防栓",
    musicEnable: true,
  }),
  bagData: JSON.stringify({ item_2: true }),
  propData: JSON.stringify({ "1008": { id: "1008", active: true } }),
  strategyData: JSON.stringify({ "1001": { tipShow: true, imgShow: true } }),
  dayData: "5",
};

describe("the save as text", () => {
  it("goes there and back whole, Chinese text and all, leaving out what is not part of a save", () => {
    const text = exportSaveText({ ...SAVE, "gameData.corrupt": "{x", somethingElse: "1" });
    // Prefix, base64 body with up to two padding signs, and eight hex digits of check value.
    expect(text).toMatch(/^VMS1\.[A-Za-z0-9+/]+={0,2}\.[0-9a-f]{8}$/);
    expect(readSaveText(text)).toEqual({ ok: true, texts: SAVE });
    // Every length of the last base64 group reads back.
    for (const day of ["1", "12", "123"]) {
      // Each day is one byte longer than the last, so the three lengths cover all remainders
      // modulo 3, and with them two, one and no padding signs.
      const texts = { gameData: SAVE.gameData, dayData: day };
      expect(readSaveText(exportSaveText(texts))).toEqual({ ok: true, texts });
    }
  });

  it("takes a paste with spaces and line breaks in it", () => {
    const text = exportSaveText(SAVE);
    expect(readSaveText(` ${text.slice(0, 30)}\r\n${text.slice(30)}\t`)).toEqual({ ok: true, texts: SAVE });
  });

  const text = exportSaveText(SAVE);
  const [prefix, body, check] = text.split(".") as [string, string, string];
  // Puts an A at the position, or a B where an A already stands, keeping the length.
  const flip = (s: string, i: number) => `${s.slice(0, i)}${s[i] === "A" ? "B" : "A"}${s.slice(i + 1)}`;
  // Cutting eight characters leaves the body a multiple of four long, so it still decodes and only
  // the check value exposes the loss. The last case has a correct check and fails only for lack of
  // game data.
  it.each([
    { what: "nothing", pasted: "   ", problem: "empty" },
    { what: "other text", pasted: "我的存档", problem: "not a save text" },
    { what: "another prefix", pasted: `VMS9.${body}.${check}`, problem: "not a save text" },
    { what: "a character changed", pasted: `${prefix}.${flip(body, 17)}.${check}`, problem: "damaged" },
    { what: "its end cut off", pasted: `${prefix}.${body.slice(0, -8)}.${check}`, problem: "damaged" },
    { what: "its check cut off", pasted: `${prefix}.${body}`, problem: "not a save text" },
    { what: "a wrong check", pasted: `${prefix}.${body}.${flip(check, 0)}`, problem: "damaged" },
    { what: "no base64", pasted: `${prefix}.@@@@.${check}`, problem: "damaged" },
    {
      what: "no game state",
      pasted: exportSaveText({ bagData: SAVE.bagData }),
      problem: "no game state",
    },
  ])("refuses $what", ({ pasted, problem }) => {
    expect(readSaveText(pasted)).toEqual({ ok: false, problem });
  });
});
