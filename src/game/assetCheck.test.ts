// Everything a prefab, a scene or the game's code names by text must exist: a missing picture, a
// misspelt handler or a sound that was never made fails here rather than in the player's hands.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { SCREEN_H, SCREEN_W, TALL_H } from "../../scripts/art/screen";
import { type AssetJob, scanAssets } from "../../scripts/assetBuild/scanAssets";
import { type GameWorld, startWorld } from "../../tests/support/gameWorld";
import { getComponentClass, type NodeData, Prefab, type PrefabFile, resources } from "../engine";
import { parsePrefabFile, prefabDependencies } from "../engine/assets/prefabFile";
import { passIdOf } from "./event/GlobalVariable";
import { JsonListData } from "./event/JsonList";
import "./registerAll";

const ROOT = resolve(import.meta.dirname, "../..");
const SOURCES = join(ROOT, "assets");
const CODE = join(ROOT, "src/game");

/** What the asset tree holds, by name or path, as the game looks things up. */
interface AssetIndex {
  images: Set<string>;
  sounds: Set<string>;
  prefabs: Set<string>;
}

function indexOf(jobs: readonly AssetJob[]): AssetIndex {
  return {
    images: new Set(jobs.filter((j) => j.type === "image").map((j) => j.name)),
    sounds: new Set(jobs.filter((j) => j.type === "audio").map((j) => j.name)),
    prefabs: new Set(jobs.filter((j) => j.type === "prefab").map((j) => j.path)),
  };
}

interface ClickData {
  target?: string;
  component?: string;
  handler?: string;
  customEventData?: string;
}

function* nodesOf(node: NodeData, path: string): Generator<[NodeData, string]> {
  yield [node, path];
  for (const child of node.children ?? [])
    yield* nodesOf(child, path === "" ? child.name : `${path}/${child.name}`);
}

const DRAWING = new Set(["Sprite", "Label", "RichText", "Graphics", "Skeleton"]);

/** Whether a node or anything below it draws. */
function draws(node: NodeData): boolean {
  if ((node.components ?? []).some((c) => DRAWING.has(c.type))) return true;
  return (node.children ?? []).some(draws);
}

/**
 * The names a prefab's data gives as texts that the engine cannot check by itself, and what it
 * owes the player's eye: every button answers a press (only a catcher of taps on the whole
 * screen may stay still), and every way out of a room shows itself.
 */
function namedInData(data: PrefabFile, file: string, index: AssetIndex): string[] {
  const problems: string[] = [];
  const at = (path: string) => `${file}: node "${path || data.root.name}"`;
  for (const [node, path] of nodesOf(data.root, "")) {
    for (const comp of node.components ?? []) {
      const props = (comp.props ?? {}) as Record<string, unknown>;
      if (comp.type === "Button") {
        const wholeScreen = (node.width ?? 0) >= 750 && (node.height ?? 0) >= 1334;
        if (props.transition === "none" && !wholeScreen)
          problems.push(`${at(path)}: button shows no press (transition "none")`);
        for (const click of (props.clickEvents ?? []) as ClickData[]) {
          const text = click.customEventData ?? "";
          if (click.handler === "soundClickEvents" && text !== "" && !index.sounds.has(text))
            problems.push(`${at(path)}: click sound "${text}" does not exist`);
          if (click.handler === "onClickGood" && !Object.hasOwn(JsonListData.goodsJson, text))
            problems.push(`${at(path)}: pickup of "${text}", which is no item of the item table`);
        }
      }
      if (comp.type === "propActor") {
        const id = String(props.propId ?? "");
        if (!Object.hasOwn(JsonListData.propJson, id))
          problems.push(`${at(path)}: prop id "${id}" is not in the prop table`);
      }
      if (comp.type === "prefabActor") {
        if (!draws(node)) problems.push(`${at(path)}: exit shows nothing where it leads (no chevron)`);
        for (const key of ["nowPrefabId", "nextPrefabId"]) {
          const name = String(props[key] ?? "");
          if (!passIdOf(name)) problems.push(`${at(path)}: exit ${key} "${name}" names no room`);
        }
      }
      if (comp.type === "littlePreUpLoadActor") {
        const target = `prefabs/${String(props.uploadURl ?? "")}/${String(props.prefabName ?? "")}`;
        if (!index.prefabs.has(target)) problems.push(`${at(path)}: close-up "${target}" does not exist`);
      }
    }
  }
  return problems;
}

/**
 * Everything wrong with one prefab or scene file: unknown components and properties, pictures
 * and prefabs that are missing, node references and click handlers that do not resolve (a trial
 * build through the engine), and the texts of `namedInData`.
 */
async function prefabProblems(
  text: string,
  file: string,
  assetPath: string,
  index: AssetIndex,
): Promise<string[]> {
  let data: PrefabFile;
  const problems: string[] = [];
  try {
    data = parsePrefabFile(text, file);
    const deps = prefabDependencies(data, file);
    for (const name of deps.frames.keys())
      if (!index.images.has(name)) problems.push(`${file}: picture "${name}" does not exist`);
    for (const path of deps.prefabs.keys())
      if (!index.prefabs.has(path)) problems.push(`${file}: prefab "${path}" does not exist`);
    if (problems.length === 0) {
      const built = (name: string) => resources.entries("image").find((e) => e.path.endsWith(`/${name}`));
      for (const name of deps.frames.keys()) {
        const entry = built(name);
        if (!entry) throw new Error(`picture "${name}" is not built yet: run npm run assets`);
        await resources.load(entry.path, "image");
      }
      for (const path of deps.prefabs.keys()) await resources.load(path, "prefab");
      new Prefab(assetPath, data, file).instantiate();
    }
  } catch (err) {
    problems.push(err instanceof Error ? err.message : String(err));
    return problems;
  }
  return [...problems, ...namedInData(data, file, index)];
}

/** What a piece of code names as literal text: sounds played, panels loaded, components looked up. */
function codeProblems(source: string, file: string, index: AssetIndex): string[] {
  const problems: string[] = [];
  const lineOf = (at: number) => source.slice(0, at).split("\n").length;
  for (const m of source.matchAll(/\b(playFx|playMusic)\(\s*"([^"]*)"/g)) {
    if (!index.sounds.has(m[2]))
      problems.push(`${file}:${lineOf(m.index)}: ${m[1]} of "${m[2]}", no such sound`);
  }
  const loads = [
    ...source.matchAll(/\bloadPrefabAndCallBack\(\s*"([^"]*)"\s*,\s*"([^"]*)"/g),
    ...source.matchAll(/\bloadPrefabAndAdd\(\s*[^,()]+,\s*"([^"]*)"\s*,\s*"([^"]*)"/g),
  ];
  for (const m of loads) {
    const [, path, name] = m;
    if (!index.prefabs.has(path)) problems.push(`${file}:${lineOf(m.index)}: panel "${path}" does not exist`);
    // Panels are cached under their prefab's own name, the last part of the path.
    if (path.slice(path.lastIndexOf("/") + 1) !== name)
      problems.push(`${file}:${lineOf(m.index)}: panel "${path}" is asked for under the name "${name}"`);
  }
  for (const m of source.matchAll(/\bgetComponent(?:<[^>()]*>)?\(\s*"([^"]*)"/g)) {
    if (!getComponentClass(m[1])) problems.push(`${file}:${lineOf(m.index)}: no component named "${m[1]}"`);
  }
  return problems;
}

function codeFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...codeFiles(full));
    else if (entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts")) out.push(full);
  }
  return out.sort();
}

/** The size an SVG source declares, in design units, and the top of its view (0 without a viewBox). */
function svgSize(source: string): { width: number; height: number; top: number } {
  const head = readFileSync(join(SOURCES, source), "utf8").slice(0, 400);
  const attr = (name: string) => Number(new RegExp(`\\b${name}="([\\d.]+)"`).exec(head)?.[1] ?? 0);
  const view = /viewBox="[-\d.]+ ([-\d.]+)/.exec(head);
  return { width: attr("width"), height: attr("height"), top: view ? Number(view[1]) : 0 };
}

interface ScreenPicture {
  at: string;
  node: { width: number; height: number };
  picture: { width: number; height: number; top: number };
}

/**
 * Every node that shows a painted picture as wide as the screen and at least as tall: the room
 * backgrounds, the puzzle boards and the start screen (flat swatches stretched over the screen are
 * smaller pictures and are left out).
 */
function screenPictures(data: PrefabFile, file: string, svgs: Map<string, string>): ScreenPicture[] {
  const out: ScreenPicture[] = [];
  for (const [node, path] of nodesOf(data.root, "")) {
    for (const comp of node.components ?? []) {
      const frame =
        comp.type === "Sprite" ? (comp.props as { spriteFrame?: string } | undefined)?.spriteFrame : "";
      const source = frame ? svgs.get(frame) : undefined;
      if (!source) continue;
      const picture = svgSize(source);
      if (picture.width < SCREEN_W || picture.height < SCREEN_H) continue;
      out.push({
        at: `${file}: node "${path || data.root.name}" (${frame})`,
        node: { width: node.width ?? 0, height: node.height ?? 0 },
        picture,
      });
    }
  }
  return out;
}

const jobs = scanAssets(SOURCES);
const index = indexOf(jobs);
const prefabJobs = jobs.filter((j) => j.type === "prefab" || j.type === "scene");

let world: GameWorld;

beforeAll(async () => {
  world = await startWorld();
});

afterAll(async () => {
  await world.stop();
});

describe("asset check", () => {
  it("the built asset tree is up to date with the sources", () => {
    const built = new Set(resources.entries().map((e) => e.path));
    expect(jobs.map((j) => j.path).filter((p) => !built.has(p))).toEqual([]);
  });

  it.each(prefabJobs.map((j) => [j.source, j] as const))(
    "%s names only what exists",
    async (_source, job) => {
      const text = readFileSync(join(SOURCES, job.source), "utf8");
      expect(await prefabProblems(text, job.source, job.path, index)).toEqual([]);
    },
  );

  it.each(codeFiles(CODE).map((f) => [relative(ROOT, f), f] as const))(
    "%s names only sounds, panels and components that exist",
    (name, file) => {
      expect(codeProblems(readFileSync(file, "utf8"), name, index)).toEqual([]);
    },
  );
});

describe("pictures that fill the screen", () => {
  const svgs = new Map(jobs.filter((j) => j.kind === "svg").map((j) => [j.name, j.source]));
  const shown = prefabJobs.flatMap((j) =>
    screenPictures(parsePrefabFile(readFileSync(join(SOURCES, j.source), "utf8"), j.source), j.source, svgs),
  );

  it("are the rooms, the puzzle boards and the start screen", () => {
    const frames = new Set(shown.map((s) => /\((\w+)\)$/.exec(s.at)?.[1]));
    expect(frames.size).toBe(18);
    for (const name of ["p01_bg", "p131_bg", "pipe_bg", "sale_bg", "seal_bg", "menu_bg"])
      expect(frames).toContain(name);
  });

  it.each(shown.map((s) => [s.at, s] as const))(
    "%s is painted for the tallest phone and drawn at its own proportions",
    (_at, { node, picture }) => {
      expect(picture.height).toBeGreaterThanOrEqual(TALL_H);
      expect(picture.height).toBeGreaterThanOrEqual(1624);
      // The room is laid out around the screen's centre: the painting reaches as far above the
      // 1334 screen as below it, and a node squashing it would move the art against the buttons.
      expect(picture.top).toBe(-(picture.height - SCREEN_H) / 2);
      expect(node).toEqual({ width: picture.width, height: picture.height });
    },
  );
});

describe("the asset check itself", () => {
  const button = (click: ClickData) => ({ type: "Button", props: { clickEvents: [click] } });
  const fixture = (node: Partial<NodeData>): string =>
    JSON.stringify({ root: { name: "fixture", children: [{ name: "thing", ...node }] } });

  it.each<[string, string, string]>([
    [
      "a missing picture",
      fixture({ components: [{ type: "Sprite", props: { spriteFrame: "p01_crowbarr" } }] }),
      "p01_crowbarr",
    ],
    [
      "a misspelt handler",
      fixture({
        components: [
          { type: "pass_0_1" },
          button({ target: "thing", component: "pass_0_1", handler: "onClickDoor" }),
        ],
      }),
      "onClickDoor",
    ],
    ["an unknown component", fixture({ components: [{ type: "goodsActor" }] }), "goodsActor"],
    [
      "a node reference that leads nowhere",
      fixture({ components: [{ type: "pass_0_1", props: { shutterDoor: "door" } }] }),
      "door",
    ],
    ["a prefab that does not exist", fixture({ prefab: "prefabs/view/nothing" }), "prefabs/view/nothing"],
    [
      "a click sound never made",
      fixture({
        components: [
          { type: "soundActor" },
          button({
            target: "thing",
            component: "soundActor",
            handler: "soundClickEvents",
            customEventData: "open_door",
          }),
        ],
      }),
      "open_door",
    ],
    [
      "a pickup of an unknown item",
      fixture({
        components: [
          { type: "goodActor" },
          button({
            target: "thing",
            component: "goodActor",
            handler: "onClickGood",
            customEventData: "item_99",
          }),
        ],
      }),
      "item_99",
    ],
    [
      "an exit to no room",
      fixture({
        components: [{ type: "prefabActor", props: { nowPrefabId: "PASS_0_1", nextPrefabId: "PASS_14_1" } }],
      }),
      "PASS_14_1",
    ],
    [
      "an unknown prop id",
      fixture({ components: [{ type: "propActor", props: { propId: "1010" } }] }),
      "1010",
    ],
  ])("fails on %s", async (_what, text, named) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const problems = await prefabProblems(text, "fixture.json", "prefabs/test/fixture", index);
    expect(problems.join("\n")).toContain(named);
  });

  it("passes a prefab naming only what exists", async () => {
    const text = fixture({
      components: [
        { type: "Sprite", props: { spriteFrame: "p01_crowbar" } },
        { type: "soundActor" },
        button({
          target: "thing",
          component: "soundActor",
          handler: "soundClickEvents",
          customEventData: "open_hydrant",
        }),
      ],
    });
    expect(await prefabProblems(text, "fixture.json", "prefabs/test/fixture", index)).toEqual([]);
  });

  it.each([
    ['SoundManager.getInstance().playFx("open_shuterDoor");', "open_shuterDoor"],
    ['sound.playMusic(\n  "nigth",\n);', "nigth"],
    ['loader.loadPrefabAndCallBack("prefabs/game/saleNod", "saleNod", cb);', "prefabs/game/saleNod"],
    ['loader.loadPrefabAndCallBack("prefabs/game/saleNode", "sale", cb);', 'under the name "sale"'],
    ['loader.loadPrefabAndAdd(this.node, "prefabs/view/setNod", "setNod");', "prefabs/view/setNod"],
    ['node.getComponent<Panel>("GodGuid");', "GodGuid"],
  ])("fails on code naming what does not exist: %s", (source, named) => {
    expect(codeProblems(source, "fixture.ts", index).join("\n")).toContain(named);
  });

  it("passes code naming what exists", () => {
    const source =
      'playFx("open_shutterDoor"); loadPrefabAndCallBack("prefabs/game/saleNode", "saleNode", cb);';
    expect(codeProblems(source, "fixture.ts", index)).toEqual([]);
  });
});
