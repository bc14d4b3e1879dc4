/*
 * Plays the sign lock panel in a running hall: the symbols that open the lock, the video that
 * solves it at once, the seven notebook keys and the closing of the panel. A test calls boot()
 * with the save it needs and then openLock(), which fill the shared world, panel and recorders
 * that the helpers read. Stepped time separates the stages of a solution: the press, the short
 * check, then the slide of the halves. What must survive is tested through reload(), which starts
 * a new world from the data the old one left.
 */
import { afterEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { GameWorld } from "../../../../tests/support/gameWorld";
import { type Node, Prefab } from "../../../engine";
import { FakeQuickGame, resetAds } from "../../ad/fakeHosts";
import { emitEvent } from "../../event/emitEvent";
import type { AnalyticsManager } from "../../manager/AnalyticsManager";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { PrefabManager } from "../../manager/PrefabManager";
import { nodeIn, openPanel, quit, savedFlags, startHall } from "../puzzleTestStage";
import { passKeyItem } from "./passKeyItem";
import { passSignNode } from "./passSignNode";

const EFFECTS = ["cliclLock", "open_Pass", "bookunluck", "click", "getEffect", "select"];
const LINE = "我们局的神机锁。里面一定是重要的东西。";
/**
 * Entry i belongs to passKey i. All keys start true, so a fresh row needs taps on keys 1, 2 and 4
 * only.
 */
const BOOK_RIGHT = [true, false, false, true, false, true, true];

let world: GameWorld;
let panel: Node;
let toasts: MockInstance<(text: string) => void>;
let reports: MockInstance<AnalyticsManager["reportAnalytics"]>;
let lines: string[];

afterEach(async () => {
  await world.stop();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function boot(storage: Record<string, string> = {}): Promise<void> {
  ({ world, toasts, reports } = await startHall(storage, { sounds: EFFECTS }));
  lines = [];
  // Registered before a panel is opened, so the line said during the first opening is caught too.
  emitEvent.getInstance().on("SHOW_SOLO_TIP", (text: string) => lines.push(text), {});
}

async function openLock(): Promise<void> {
  panel = await openPanel(world, "prefabs/view/passSingNode");
}

async function reload(): Promise<void> {
  const device = await quit(world);
  // The spies of the old world are dropped before boot() sets new ones, so after a reload toasts,
  // reports and lines hold only what the new run produced.
  vi.restoreAllMocks();
  await boot(device);
  await openLock();
}

const at = (path: string): Node => nodeIn(panel, path, "lock");
const lock = (): passSignNode => panel.getComponent(passSignNode) as passSignNode;
/**
 * Symbols are numbered from 1 and the array from 0, so symbol 3 is entry 2. Entry 8 is the lamp
 * that marks an open lock.
 */
const mask = (key: number): Node => lock().btnMaskNodeArr[key - 1];
const opacities = (): number[] => lock().btnMaskNodeArr.map((m) => m.opacity);
/**
 * The two upper pieces come first, then the two lower ones; the expected offsets of +350 and -400
 * depend on this order.
 */
const halves = (): number[] =>
  ["upInput", "upjuchi", "downBg", "downjuchi"].map((n) => at(`lockWindow/${n}`).y);
const fx = (): string[] => world.played("effect");
const toastTexts = (): string[] => toasts.mock.calls.map(([t]) => t);
const reported = (): string[] => reports.mock.calls.map(([n]) => n);
const key = (i: number): Node => at(`keyBar/passKey${i}`);
const keyStates = (): boolean[] =>
  lock().bookPassKeyArr.map((k) => k.getComponent(passKeyItem)?.passState ?? false);
const store = () => LocalStorageManager.getInstance();

function press(...keys: number[]): void {
  for (const k of keys) world.tapNode(mask(k));
}

/** Taps the notebook keys that differ from the right row. */
function setBookRight(): void {
  // The states are read afresh before each tap. The last tap needed completes the row and fixes
  // the keys, so a further touch would change nothing.
  BOOK_RIGHT.forEach((right, i) => {
    if (keyStates()[i] !== right) world.tapNode(key(i));
  });
}

describe("opening the lock panel", () => {
  it("says the hero's line on the first opening only, and starts closed with every mask dark", async () => {
    await boot();
    await openLock();
    expect(lines).toEqual([LINE]);
    expect(world.saved("analyticsData")).toMatchObject({ isFirstShowSignLock: true });
    expect(opacities()).toEqual(Array(9).fill(0));
    expect(lock().bookPassKeyArr).toHaveLength(7);
    expect(keyStates()).toEqual(Array(7).fill(true));
    await reload();
    // The flag saved by the first opening silences the line, although the lock is still unsolved.
    expect(lines).toEqual([]);
  });

  it("shows a solved lock open, its lamp lit, and the symbols no longer answer", async () => {
    await boot();
    await openLock();
    // Measured on a closed lock first, as the base for the offsets expected from the solved one.
    const closed = halves();
    await boot(savedFlags({ isFirstShowSignLock: true }, { SIGN_PASS_GAME: true }));
    await openLock();
    expect(halves()).toEqual([closed[0] + 350, closed[1] + 350, closed[2] - 400, closed[3] - 400]);
    expect(opacities()[8]).toBe(125);
    // The symbols have slid out of the window with the halves; their handler alone is tried.
    for (const k of ["3", "6", "8", "5"]) lock().onClickMask(null, k);
    // Longer than the check and the slide together, so a press that still counted would show up as
    // a sound or as halves moved further.
    world.advance(2.5);
    expect(fx()).toEqual([]);
    expect(halves()).toEqual([closed[0] + 350, closed[1] + 350, closed[2] - 400, closed[3] - 400]);
    // The lower half now lies behind the notebook keys, which still take touches.
    world.tapNode(key(2));
    expect(keyStates()[2]).toBe(false);
  });

  it("keeps what lies inside out of reach while the lock is closed", async () => {
    await boot();
    await openLock();
    world.tapNode(at("lockWindow/showWather"));
    world.tapNode(at("lockWindow/boxPart"));
    // Both items already exist behind the halves, but a tap on their place reaches neither of
    // them.
    expect(store().getAllBagData()).toEqual({});
    expect(fx()).not.toContain("getEffect");
  });
});

describe("the symbols", () => {
  // The same four symbols in three orders: the set decides, not the sequence.
  it.each([[[5, 8, 6, 3]], [[3, 6, 8, 5]], [[8, 3, 5, 6]]])(
    "pressing %j opens the lock and grants its clues and hint",
    async (keys) => {
      await boot();
      await openLock();
      const closed = halves();
      press(...keys);
      expect(
        opacities()
          .slice(0, 8)
          .filter((o) => o === 125),
      ).toHaveLength(4);
      expect(fx()).toEqual(Array(4).fill("cliclLock"));
      // Input is off during the check.
      press(1);
      // A fifth press would have made a fifth sound. The count stays at four because presses are
      // refused until the check is done.
      expect(fx()).toHaveLength(4);
      world.advance(0.1);
      expect(world.saved("smallGameData")).not.toMatchObject({ SIGN_PASS_GAME: true });
      // Brings the time since the fourth press to 0.25 s. At 0.1 s nothing was saved, so the check
      // runs between the two.
      world.advance(0.15);
      expect(opacities()).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 125]);
      expect(fx().slice(-1)).toEqual(["open_Pass"]);
      expect(toastTexts()).toEqual(["获得新线索"]);
      // Once for the first opening of the panel and once for the solution.
      expect(lines).toEqual([LINE, LINE]);
      expect(reported()).toEqual(["allSucpassBox"]);
      expect(world.saved("clewData")).toMatchObject({ clew_5: true, clew_6: true });
      expect(world.saved("strategyData")).toMatchObject({ "1007": { tipShow: true, imgShow: true } });
      expect(world.saved("smallGameData")).toMatchObject({ SIGN_PASS_GAME: true });
      // This flag marks the clues as given; a save that has it gets no clues, toast or line on
      // solving the lock.
      expect(world.saved("analyticsData")).toMatchObject({ isGetClew5: true });

      // The solution is saved already, while the halves are still on their way; they need about
      // two seconds to arrive.
      world.advance(1);
      expect(halves()[0]).toBeGreaterThan(closed[0]);
      expect(halves()[0]).toBeLessThan(closed[0] + 350);
      world.advance(1.1);
      expect(halves()).toEqual([closed[0] + 350, closed[1] + 350, closed[2] - 400, closed[3] - 400]);

      // Now the potion and the part can be taken, each once.
      world.tapNode(at("lockWindow/showWather"));
      world.tapNode(at("lockWindow/boxPart"));
      // The first tap gives item_7 and the second item_8. Both nodes are then inactive, so neither
      // can be taken twice.
      expect(world.saved("bagData")).toEqual({ item_7: true, item_8: true });
      expect(world.saved("propData")).toMatchObject({ "1016": { active: false }, "1041": { active: false } });
      expect(at("lockWindow/showWather").active).toBe(false);
      expect(at("lockWindow/boxPart").active).toBe(false);
    },
  );

  it("three right keys and one wrong clear all four masks without a word; a key pressed twice counts once", async () => {
    await boot();
    await openLock();
    press(3, 6, 8, 1);
    world.advance(0.25);
    expect(opacities()).toEqual(Array(9).fill(0));
    expect(toastTexts()).toEqual([]);
    // The wrong set is emptied along with the masks, so the next try starts from nothing.
    expect(lock().passInputData.size).toBe(0);
    expect(world.saved("smallGameData")).not.toMatchObject({ SIGN_PASS_GAME: true });

    // Four taps but three different symbols: the set holds 3, 6 and 8, so no check starts and
    // input stays on.
    press(3, 3, 6, 8);
    world.advance(0.25);
    expect(lock().passInputData.size).toBe(3);
    expect(lock().isCanClick).toBe(true);
    expect(opacities().filter((o) => o === 125)).toHaveLength(3);
    press(5);
    world.advance(0.25);
    expect(world.saved("smallGameData")).toMatchObject({ SIGN_PASS_GAME: true });
  });

  it("gives the clues, the toast and the line at most once per save", async () => {
    // A save whose clues were given while the lock itself is still unsolved.
    await boot(savedFlags({ isFirstShowSignLock: true, isGetClew5: true }));
    await openLock();
    press(3, 6, 8, 5);
    world.advance(0.25);
    expect(world.saved("smallGameData")).toMatchObject({ SIGN_PASS_GAME: true });
    expect(toastTexts()).toEqual([]);
    expect(lines).toEqual([]);
    expect(world.saved("clewData")).not.toMatchObject({ clew_5: true });
    // The success report does not depend on the clue flag, so it is sent here as well.
    expect(reported()).toEqual(["allSucpassBox"]);
  });

  it("a reload at the instant the lock opens keeps it open with its clues, and the items can be taken", async () => {
    await boot();
    await openLock();
    const closed = halves();
    press(5, 8, 6, 3);
    // Just past the check: the solution is saved, but the halves have barely begun to slide.
    world.advance(0.25);
    await reload();
    // The new panel puts the halves straight at their end positions, with no time advanced for a
    // slide.
    expect(halves()).toEqual([closed[0] + 350, closed[1] + 350, closed[2] - 400, closed[3] - 400]);
    expect(world.saved("clewData")).toMatchObject({ clew_5: true, clew_6: true });
    expect(store().getStrategyData(1007)).toMatchObject({ tipShow: true });
    world.tapNode(at("lockWindow/showWather"));
    expect(world.saved("bagData")).toEqual({ item_7: true });
    await reload();
    expect(at("lockWindow/showWather").active).toBe(false);
    expect(at("lockWindow/boxPart").active).toBe(true);
  });
});

describe("the instant solution", () => {
  it("lights 3, 6, 8, 5 in turn and opens the lock, without clues, hint, line or success report", async () => {
    await boot(savedFlags({ isFirstShowSignLock: true }));
    await openLock();
    const closed = halves();
    world.tapNode(at("nowOKBtn"));
    await world.settle(1);
    expect(reported()).toEqual(["adSucPassBox"]);
    // The video counts at once: closing or reloading during the show keeps the lock open.
    expect(world.saved("smallGameData")).toMatchObject({ SIGN_PASS_GAME: true });
    const lit: number[][] = [];
    for (let i = 0; i < 4; i++) {
      world.advance(0.3);
      // Turns lit masks back into symbol numbers in array order. That is why the last list reads
      // 3, 5, 6, 8 although 5 was lit last.
      lit.push(
        opacities()
          .map((o, k) => (o === 125 ? k + 1 : 0))
          .filter((k) => k > 0),
      );
    }
    expect(lit).toEqual([[3], [3, 6], [3, 6, 8], [3, 5, 6, 8]]);
    expect(fx().filter((n) => n === "cliclLock")).toHaveLength(4);
    world.advance(0.25);
    expect(opacities()).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 125]);
    expect(fx().slice(-1)).toEqual(["open_Pass"]);
    world.advance(2.1);
    expect(halves()).toEqual([closed[0] + 350, closed[1] + 350, closed[2] - 400, closed[3] - 400]);
    expect(world.saved("clewData")).not.toMatchObject({ clew_5: true });
    // The fallback covers a save with no entry for this hint, which counts as not shown.
    expect(store().getStrategyData(1007)?.tipShow ?? false).toBe(false);
    expect(lines).toEqual([]);
    expect(toastTexts()).toEqual([]);
    expect(reported()).toEqual(["adSucPassBox"]);
  });

  it("a reload during the video's show finds the lock open", async () => {
    await boot();
    await openLock();
    world.tapNode(at("nowOKBtn"));
    await world.settle(1);
    // Stops the show after its first symbol, since they light 0.3 s apart; only the flag saved at
    // the start of the show can explain an open lock afterwards.
    world.advance(0.5);
    await reload();
    expect(lock().isOpen).toBe(true);
    expect(opacities()[8]).toBe(125);
  });

  it("a pending wrong check does not undo the video's lighting", async () => {
    await boot();
    await openLock();
    // Four wrong symbols start a check that is still waiting when the video button is tapped. Its
    // clearing of the masks must not disturb the show.
    press(1, 2, 4, 7);
    world.tapNode(at("nowOKBtn"));
    await world.settle(1);
    // The show takes four steps of 0.3 s and a check of up to 0.25 s, 1.45 s in all.
    world.advance(1.5);
    expect(opacities()).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 125]);
  });

  it.each([
    ["on an open lock the watched video does nothing", "watched", { SIGN_PASS_GAME: true }],
    ["a video closed early grants nothing", "closed", {}],
  ] as [string, string, Record<string, boolean>][])("%s", async (_what, outcome, games) => {
    await boot(savedFlags({ isFirstShowSignLock: true }, games));
    await openLock();
    const before = halves();
    const qg = new FakeQuickGame();
    // The other row keeps the default outcome of the fake.
    if (outcome === "closed") qg.videoOutcomes = ["closed"];
    vi.stubGlobal("qg", qg);
    resetAds("OPPO_AD_TYPE");
    world.tapNode(at("nowOKBtn"));
    await world.settle();
    world.advance(3);
    // Proves that a video was requested, so the silence checked below is not due to a tap that
    // missed.
    expect(qg.videos).toHaveLength(1);
    expect(reported()).toEqual([]);
    // The click of the button itself is left out; any sound of the lock would remain in the list.
    expect(fx().filter((n) => n !== "click")).toEqual([]);
    expect(halves()).toEqual(before);
    expect(store().getSmallGameData("SIGN_PASS_GAME")).toBe(games.SIGN_PASS_GAME === true);
  });
});

describe("the notebook keys", () => {
  it("toggle with cliclLock until the row is right: 密码解锁 once, and from then on they are fixed", async () => {
    await boot();
    await openLock();
    // Key 1 must end up false, but keys 2 and 4 are still wrong, so the row does not unlock by
    // accident.
    world.tapNode(key(1));
    expect(keyStates()[1]).toBe(false);
    expect(at("keyBar/passKey1/passBook_1").active).toBe(false);
    expect(at("keyBar/passKey1/passBook_2").active).toBe(true);
    world.tapNode(key(1));
    expect(keyStates()[1]).toBe(true);
    expect(fx()).toEqual(["cliclLock", "cliclLock"]);
    expect(world.saved("analyticsData")).not.toMatchObject({ isUnlockBook: true });

    setBookRight();
    expect(keyStates()).toEqual(BOOK_RIGHT);
    expect(world.saved("analyticsData")).toMatchObject({ isUnlockBook: true });
    expect(fx().slice(-1)).toEqual(["bookunluck"]);
    expect(toastTexts()).toEqual(["密码解锁"]);

    const heard = fx().length;
    // On an unlocked notebook the key returns before it flips or plays its sound, so both the row
    // and the sound count stay as they were.
    world.tapNode(key(0));
    expect(keyStates()).toEqual(BOOK_RIGHT);
    expect(fx()).toHaveLength(heard);
  });

  it("after a reload show the right row silently and ignore touch", async () => {
    await boot(savedFlags({ isFirstShowSignLock: true, isUnlockBook: true }));
    await openLock();
    expect(keyStates()).toEqual(BOOK_RIGHT);
    BOOK_RIGHT.forEach((right, i) => {
      // The two pictures are checked as well as the states, since a key could hold the right state
      // and still show the wrong side.
      expect(at(`keyBar/passKey${i}/passBook_1`).active).toBe(right);
      expect(at(`keyBar/passKey${i}/passBook_2`).active).toBe(!right);
    });
    world.tapNode(key(3));
    expect(keyStates()).toEqual(BOOK_RIGHT);
    expect(fx()).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it("the work log asks for the password first, then opens the notebook above the lock", async () => {
    await boot(savedFlags({ isFirstShowSignLock: true }));
    await openLock();
    // A stand-in notebook; the real one belongs to the room.
    PrefabManager.getInstance().addPrefab(
      "bookLogNode",
      new Prefab(
        "prefabs/view/bookLogNode",
        { root: { name: "bookLogNode", width: 10, height: 10 } },
        "fixture",
      ),
    );
    // Set by hand so that the last check can show that opening the notebook leaves the name of the
    // front view alone.
    store().setGameData("nowNodeName", "passSingNode");
    world.tapNode(at("workLog"));
    expect(toastTexts()).toEqual(["请先解开密码"]);
    expect(panel.getChildByName("bookLogNode")).toBeNull();

    setBookRight();
    world.tapNode(at("workLog"));
    const book = panel.getChildByName("bookLogNode");
    expect(book).not.toBeNull();
    // The notebook is there at once but fully transparent; it fades in within the next 0.25 s.
    expect(book?.opacity).toBe(0);
    world.advance(0.25);
    expect(book?.opacity).toBe(255);
    expect(world.saved("gameData")).toMatchObject({ nowNodeName: "passSingNode" });
  });
});

describe("closing", () => {
  it("writes pass_ as the view in front, fades out over 0.2 s, is destroyed and stops hearing the keys", async () => {
    await boot();
    await openLock();
    store().setGameData("nowNodeName", "passSingNode");
    world.tapNode(at("closeBtn"));
    // Written when the button is tapped, before the fade has run.
    expect(world.saved("gameData")).toMatchObject({ nowNodeName: "pass_" });
    world.advance(0.25);
    expect(panel.isValid).toBe(false);
    // The emitter is shared and outlives the panel. A listener left behind would have a later key
    // touch call into a destroyed panel.
    expect(emitEvent.getInstance().hasListeners("BOOK_UNLOCK_PASS")).toBe(false);
  });
});
