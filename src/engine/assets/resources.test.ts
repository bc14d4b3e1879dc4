import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../core/Component";
import { Director, director } from "../core/Director";
import type { ClickHandler } from "../core/editor";
import { prop } from "../core/editor";
import type { Vec2 } from "../core/math";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";
import type { ImageSource } from "../platform/Platform";
import { TestPlatform } from "../platform/TestPlatform";
import "../anim/Animation";
import "../anim/Skeleton";
import "../render/Sprite";
import { AudioClip } from "./AudioClip";
import type { ManifestEntry, NodeData } from "./format";
import { frameCache } from "./frameCache";
import { Prefab } from "./Prefab";
import { prefabCache } from "./prefabCache";
import { resources } from "./resources";
import { SpriteFrame } from "./SpriteFrame";

const lifecycle: string[] = [];

class AssetProbe extends Component {
  static override editor = {
    target: prop.node(),
    targets: prop.nodes(),
    peer: prop.component("AssetProbe"),
    icon: prop.frame(),
    icons: prop.frames(),
    inner: prop.prefab(),
    count: prop.number(),
    tag: prop.string(),
    flag: prop.bool(),
    offset: prop.vec2(),
    tint: prop.color(),
    table: prop.json(),
    clicks: prop.clickEvents(),
  };

  target: Node | null = null;
  targets: Node[] = [];
  peer: AssetProbe | null = null;
  icon: SpriteFrame | null = null;
  icons: SpriteFrame[] = [];
  inner: Prefab | null = null;
  count = 0;
  tag = "";
  flag = false;
  offset: Vec2 = { x: 0, y: 0 };
  tint = "#ffffff";
  table: unknown = null;
  clicks: ClickHandler[] = [];

  override onLoad(): void {
    lifecycle.push(`load ${this.node.name} target=${this.target?.name ?? "-"}`);
  }

  override onEnable(): void {
    lifecycle.push(`enable ${this.node.name}`);
  }

  onTap(): void {}
}
registerComponent("AssetProbe", AssetProbe);

/** The asset tree in memory: text files, pictures by size, and a count of every read. */
class FixturePlatform extends TestPlatform {
  readonly texts = new Map<string, string>();
  readonly pictures = new Map<string, { width: number; height: number }>();
  readonly reads: string[] = [];
  /** Reads wait for this before answering, so tests can hold loads in flight. */
  gate: Promise<void> = Promise.resolve();

  constructor() {
    super("");
  }

  override async loadText(url: string): Promise<string> {
    this.reads.push(url);
    await this.gate;
    if (this.failing.has(url)) throw new Error(`cannot read ${url}`);
    const text = this.texts.get(url);
    if (text === undefined) throw new Error(`no file ${url}`);
    return text;
  }

  override async loadImage(url: string): Promise<ImageSource> {
    this.reads.push(url);
    await this.gate;
    if (this.failing.has(url)) throw new Error(`cannot load image ${url}`);
    if (/^https?:\/\//.test(url)) return { url, width: 2, height: 3 };
    const size = this.pictures.get(url);
    if (!size) throw new Error(`no picture ${url}`);
    return { url, ...size };
  }
}

let platform: FixturePlatform;
let manifest: ManifestEntry[];

function addPrefab(path: string, root: NodeData, type: "prefab" | "scene" = "prefab"): void {
  manifest.push({ path, type, file: `${path}.json` });
  platform.texts.set(`${path}.json`, JSON.stringify({ root }));
}

function addPicture(path: string, width = 4, height = 4): void {
  manifest.push({ path, type: "image", file: `${path}.png`, width, height });
  platform.pictures.set(`${path}.png`, { width, height });
}

function addSound(path: string): void {
  manifest.push({ path, type: "audio", file: `${path}.mp3` });
}

function start(): void {
  resources.init(platform, { version: 1, assets: manifest });
}

function probe(node: Node | null): AssetProbe {
  const p = node?.getComponent(AssetProbe);
  if (!p) throw new Error(`no probe on ${node?.name}`);
  return p;
}

function runInScene(node: Node): void {
  const root = Director.makeSceneRoot("Test", 750, 1334);
  director.runScene(root);
  root.getChildByName("Canvas")!.addChild(node);
}

beforeEach(() => {
  director.reset();
  resources.reset();
  platform = new FixturePlatform();
  director.init(platform);
  manifest = [];
  lifecycle.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("instantiate", () => {
  it("converts every property kind, resolves paths inside the instance and runs hooks only once added", async () => {
    addPicture("items/item_1");
    addPicture("items/item_2");
    addPrefab("prefabs/view/bagItem", { name: "bagItem" });
    addPrefab("prefabs/view/bag", {
      name: "bag",
      x: 5,
      opacity: 128,
      components: [
        {
          type: "AssetProbe",
          props: {
            target: "a/b",
            targets: ["", "a"],
            peer: "a",
            icon: "item_1",
            icons: ["item_2", "item_1"],
            inner: "prefabs/view/bagItem",
            count: 3,
            tag: "背包",
            flag: true,
            offset: { x: 1, y: -2 },
            tint: "#ff000080",
            table: { rows: [1, 2] },
            clicks: [{ target: "a", component: "AssetProbe", handler: "onTap", customEventData: "7" }],
          },
        },
      ],
      children: [
        {
          name: "a",
          active: false,
          components: [{ type: "AssetProbe", props: { target: null } }],
          children: [{ name: "b", zIndex: 2, components: [{ type: "AssetProbe", props: { target: "" } }] }],
        },
      ],
    });
    start();
    const prefab = await resources.load("prefabs/view/bag", "prefab");
    expect(prefab).toBeInstanceOf(Prefab);
    expect([prefab.name, prefab.path]).toEqual(["bag", "prefabs/view/bag"]);

    const first = prefab.instantiate();
    const second = prefab.instantiate();
    const p = probe(first);
    const a = first.getChildByName("a")!;
    expect([first.x, first.opacity, a.active, a.getChildByName("b")!.zIndex]).toEqual([5, 128, false, 2]);
    expect(p.target).toBe(first.getChildByPath("a/b"));
    expect(p.targets).toEqual([first, a]);
    expect(p.peer).toBe(probe(a));
    expect(p.icon).toBe(frameCache.get("item_1"));
    expect(p.icons.map((f) => f.name)).toEqual(["item_2", "item_1"]);
    expect(p.inner).toBe(prefabCache.get("prefabs/view/bagItem"));
    expect([p.count, p.tag, p.flag, p.offset, p.tint]).toEqual([
      3,
      "背包",
      true,
      { x: 1, y: -2 },
      "#ff000080",
    ]);
    expect(p.clicks).toEqual([
      { target: a, component: "AssetProbe", handler: "onTap", customEventData: "7" },
    ]);
    // "" is the prefab's root, wherever the path is written.
    expect(probe(first.getChildByPath("a/b")).target).toBe(first);
    // Each instance points into itself and owns its own copy of tables.
    expect(probe(second).target).toBe(second.getChildByPath("a/b"));
    expect(probe(second).table).toEqual(p.table);
    expect(probe(second).table).not.toBe(p.table);

    // Nothing has run during the trial build at load time or the two builds above.
    expect(lifecycle).toEqual([]);
    a.active = true;
    runInScene(first);
    expect(lifecycle).toEqual([
      "load bag target=b",
      "load a target=-",
      "load b target=bag",
      "enable bag",
      "enable a",
      "enable b",
    ]);
  });

  it("builds nested prefabs from their own data and lets the outer data name and place them", async () => {
    addPicture("items/item_1");
    addPrefab("prefabs/view/slot", {
      name: "slot",
      x: 1,
      y: 2,
      components: [{ type: "AssetProbe", props: { target: "icon", icon: "item_1" } }],
      children: [{ name: "icon" }],
    });
    addPrefab("prefabs/view/shelf", {
      name: "shelf",
      components: [{ type: "AssetProbe", props: { target: "left/icon", targets: ["left", "right"] } }],
      children: [
        { name: "left", prefab: "prefabs/view/slot", x: 10, active: false },
        { name: "right", prefab: "prefabs/view/slot", children: [{ name: "extra" }] },
      ],
    });
    start();
    const shelf = (await resources.load("prefabs/view/shelf", "prefab")).instantiate();
    expect(resources.has("prefabs/view/slot")).toBe(true);
    const left = shelf.getChildByName("left")!;
    const right = shelf.getChildByName("right")!;
    expect([left.x, left.y, left.active, right.x, right.y, right.active]).toEqual([10, 2, false, 1, 2, true]);
    expect(probe(left).target).toBe(left.getChildByName("icon"));
    expect(probe(right).target).toBe(right.getChildByName("icon"));
    expect(right.getChildByName("extra")).not.toBeNull();
    expect(probe(shelf).target).toBe(left.getChildByName("icon"));
    expect(probe(shelf).targets).toEqual([left, right]);
  });
});

describe("a broken prefab fails its load with the file and the node path", () => {
  const cases: { label: string; root: NodeData; message: RegExp }[] = [
    {
      label: "unknown component",
      root: { name: "room", children: [{ name: "door", components: [{ type: "NoSuchActor" }] }] },
      message: /prefabs\/bad\.json: node "room\/door": unknown component "NoSuchActor"/,
    },
    {
      label: "unknown property",
      root: { name: "room", components: [{ type: "AssetProbe", props: { tagg: "x" } }] },
      message: /prefabs\/bad\.json: node "room", component "AssetProbe", property "tagg": unknown property/,
    },
    {
      label: "frame missing from the manifest",
      root: { name: "room", components: [{ type: "AssetProbe", props: { icons: ["item_404"] } }] },
      message: /node "room", component "AssetProbe", property "icons": sprite frame "item_404" is not in/,
    },
    {
      label: "node path that does not exist",
      root: { name: "room", components: [{ type: "AssetProbe", props: { target: "bg/door" } }] },
      message: /property "target": no node at path "bg\/door"/,
    },
    {
      label: "component reference to a node without it",
      root: {
        name: "room",
        components: [{ type: "AssetProbe", props: { peer: "bg" } }],
        children: [{ name: "bg" }],
      },
      message: /property "peer": node at path "bg" has no component "AssetProbe"/,
    },
    {
      label: "click handler naming a missing method",
      root: {
        name: "room",
        components: [
          {
            type: "AssetProbe",
            props: { clicks: [{ target: "", component: "AssetProbe", handler: "onOpen" }] },
          },
        ],
      },
      message: /property "clicks": component "AssetProbe" has no method "onOpen"/,
    },
    {
      label: "value of the wrong kind",
      root: { name: "room", components: [{ type: "AssetProbe", props: { count: "3" } }] },
      message: /property "count": expected a number, got "3"/,
    },
    {
      label: "nested prefab missing from the manifest",
      root: { name: "room", children: [{ name: "slot", prefab: "prefabs/gone" }] },
      message: /prefabs\/bad\.json: node "room\/slot": prefab "prefabs\/gone" is not in the asset manifest/,
    },
    {
      label: "broken nested prefab",
      root: { name: "room", children: [{ name: "slot", prefab: "prefabs/broken" }] },
      message:
        /node "room\/slot": prefab "prefabs\/broken" failed to load: prefabs\/broken\.json: node "broken": unknown component "Nope"/,
    },
    {
      label: "prefab containing itself",
      root: { name: "room", children: [{ name: "again", prefab: "prefabs/bad" }] },
      message: /node "room\/again": prefab "prefabs\/bad" contains "prefabs\/bad" again/,
    },
  ];

  it.each(cases)("$label", async ({ root, message }) => {
    addPrefab("prefabs/broken", { name: "broken", components: [{ type: "Nope" }] });
    addPrefab("prefabs/bad", root);
    start();
    await expect(resources.load("prefabs/bad", "prefab")).rejects.toThrow(message);
    expect(resources.has("prefabs/bad")).toBe(false);
    expect(prefabCache.has("prefabs/bad")).toBe(false);
  });

  it("rejects two prefabs that contain each other instead of waiting forever", async () => {
    addPrefab("prefabs/a", { name: "a", children: [{ name: "b", prefab: "prefabs/b" }] });
    addPrefab("prefabs/b", { name: "b", children: [{ name: "a", prefab: "prefabs/a" }] });
    start();
    await expect(resources.load("prefabs/a")).rejects.toThrow(
      /contains "prefabs\/b" again|contains "prefabs\/a"/,
    );
  });

  it("rejects files that are not prefab data and scenes without a root canvas", async () => {
    manifest.push({ path: "prefabs/junk", type: "prefab", file: "prefabs/junk.json" });
    platform.texts.set("prefabs/junk.json", "{ not json");
    addPrefab("scenes/Empty", { name: "Empty" }, "scene");
    start();
    await expect(resources.load("prefabs/junk")).rejects.toThrow(/prefabs\/junk\.json: not valid JSON/);
    await expect(resources.load("scenes/Empty")).rejects.toThrow(/holds no node named "Canvas"/);
  });
});

describe("resources", () => {
  it("loads a directory item by item, skipping and logging a failing item", async () => {
    addPicture("items/item_1");
    addPicture("items/item_2");
    addPicture("items/big/big_item_1", 8, 6);
    addPicture("itemsOther/item_9");
    addPrefab("items/notAPicture", { name: "notAPicture" });
    platform.failing.add("items/item_2.png");
    start();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const progress: [number, number][] = [];
    const frames = await resources.loadDir("items", "image", (n, m) => progress.push([n, m]));
    expect(progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect(frames.map((f) => [f.name, f.width, f.height])).toEqual([
      ["item_1", 4, 4],
      ["big_item_1", 8, 6],
    ]);
    expect(frameCache.has("big_item_1") && !frameCache.has("item_9")).toBe(true);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]![0])).toMatch(
      /items\/item_2 failed: cannot load image items\/item_2\.png/,
    );
  });

  it("decodes sounds into clips and reports nothing for an empty directory", async () => {
    addSound("sound/common/click");
    addSound("sound/common/bgm");
    start();
    const clips = await resources.loadDir("sound/common", "audio");
    expect(clips.every((c) => c instanceof AudioClip)).toBe(true);
    expect(clips.map((c) => [c.name, c.buffer])).toEqual([
      ["click", { url: "sound/common/click.mp3" }],
      ["bgm", { url: "sound/common/bgm.mp3" }],
    ]);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const progress: number[][] = [];
    expect(await resources.loadDir("sound/effect1", "audio", (n, m) => progress.push([n, m]))).toEqual([]);
    expect(progress).toEqual([]);
    expect(log).toHaveBeenCalledWith('no assets under "sound/effect1" in the asset manifest');
  });

  it("joins loads of one path in flight, keeps what it loaded, and forgets failures", async () => {
    addPicture("items/item_1");
    addPrefab("prefabs/view/bag", {
      name: "bag",
      components: [{ type: "AssetProbe", props: { icon: "item_1" } }],
    });
    start();
    let open!: () => void;
    platform.gate = new Promise((resolve) => (open = resolve));
    const one = resources.load("prefabs/view/bag", "prefab");
    const two = resources.load("prefabs/view/bag");
    expect(resources.get("prefabs/view/bag")).toBeNull();
    open();
    const [a, b] = await Promise.all([one, two]);
    expect(a).toBe(b);
    expect(await resources.load("prefabs/view/bag.json")).toBe(a);
    expect(resources.get("prefabs/view/bag")).toBe(a);
    expect(platform.reads).toEqual(["prefabs/view/bag.json", "items/item_1.png"]);

    await expect(resources.load("prefabs/view/bag", "image")).rejects.toThrow(/is a prefab, not an image/);
    await expect(resources.load("prefabs/view/none")).rejects.toThrow(/no asset "prefabs\/view\/none"/);

    addPicture("items/item_2");
    start();
    platform.failing.add("items/item_2.png");
    await expect(resources.load("items/item_2")).rejects.toThrow(/cannot load image/);
    platform.failing.delete("items/item_2.png");
    expect(await resources.load("items/item_2", "image")).toBeInstanceOf(SpriteFrame);
  });

  it("loads pictures from web addresses only, outside the frame cache", async () => {
    start();
    const frame = await resources.loadRemoteImage("https://ads.example/pic.png");
    expect([frame.name, frame.width, frame.height]).toEqual(["https://ads.example/pic.png", 2, 3]);
    expect(frameCache.has(frame.name)).toBe(false);
    expect(await resources.loadRemoteImage("https://ads.example/pic.png")).toBe(frame);
    await expect(resources.loadRemoteImage("items/item_1.png")).rejects.toThrow(/not a web address/);
    platform.failing.add("https://ads.example/gone.png");
    await expect(resources.loadRemoteImage("https://ads.example/gone.png")).rejects.toThrow(
      /cannot load picture https:\/\/ads\.example\/gone\.png/,
    );
  });

  it("builds scenes from scenes/<name> for the director", async () => {
    addPrefab(
      "scenes/MenuScene",
      {
        name: "MenuScene",
        children: [{ name: "Canvas", width: 750, height: 1334, components: [{ type: "AssetProbe" }] }],
      },
      "scene",
    );
    start();
    director.setSceneProvider(resources.sceneProvider);
    await director.loadScene("MenuScene");
    expect(director.sceneName).toBe("MenuScene");
    expect(director.getCanvas()?.width).toBe(750);
    expect(lifecycle).toEqual(["load Canvas target=-", "enable Canvas"]);
    expect(prefabCache.has("scenes/MenuScene")).toBe(false);
    await expect(director.loadScene("NoScene")).rejects.toThrow(/no asset "scenes\/NoScene"/);
  });

  it("loads the frames that animation clips and skeleton keys show along with the prefab", async () => {
    for (const f of ["lamp_1", "lamp_2", "lid_open"]) addPicture(`menu/${f}`);
    addPrefab("prefabs/view/lamp", {
      name: "lamp",
      components: [
        { type: "Sprite", props: { spriteFrame: "lamp_1" } },
        { type: "Animation", props: { clips: [{ name: "glow", frames: ["lamp_1", "lamp_2"] }] } },
        {
          type: "Skeleton",
          props: { skeletonData: { animations: { open: { tracks: { "": { frame: [[0, "lid_open"]] } } } } } },
        },
      ],
    });
    start();
    await resources.load("prefabs/view/lamp", "prefab");
    expect(["lamp_1", "lamp_2", "lid_open"].map((f) => frameCache.has(f))).toEqual([true, true, true]);
  });

  it("places pictures stored without margins or packed together, reading each file once", async () => {
    manifest.push(
      // Margins cut away: the file is the visible part, the entry knows the whole picture.
      { path: "items/item_1", type: "image", width: 120, height: 120, offset: [12, 11] },
      // Two pictures of one file, one of them also cut down.
      { path: "ui/btn_a", type: "image", file: "ui/sheet.png", width: 40, height: 30, rect: [0, 0, 40, 30] },
      {
        path: "ui/btn_b",
        type: "image",
        file: "ui/sheet.png",
        width: 50,
        height: 50,
        rect: [40, 0, 20, 10],
        offset: [5, 30],
      },
      // A malformed rectangle is refused rather than drawn from the wrong place.
      {
        path: "ui/btn_c",
        type: "image",
        width: 8,
        height: 8,
        rect: [0, 0, 8] as unknown as [number, number, number, number],
      },
    );
    platform.pictures.set("items/item_1.png", { width: 96, height: 109 });
    platform.pictures.set("ui/sheet.png", { width: 64, height: 32 });
    vi.spyOn(console, "log").mockImplementation(() => {});
    start();
    const [item, a, b] = await Promise.all([
      resources.load("items/item_1", "image"),
      resources.load("ui/btn_a", "image"),
      resources.load("ui/btn_b", "image"),
    ]);
    expect([item.width, item.height, item.rect, item.trim, item.isTrimmed]).toEqual([
      120,
      120,
      { x: 0, y: 0, width: 96, height: 109 },
      { width: 120, height: 120, x: 12, y: 11 },
      true,
    ]);
    expect([a.rect, a.isTrimmed]).toEqual([{ x: 0, y: 0, width: 40, height: 30 }, false]);
    expect([b.width, b.height, b.rect, b.trim]).toEqual([
      50,
      50,
      { x: 40, y: 0, width: 20, height: 10 },
      { width: 50, height: 50, x: 5, y: 30 },
    ]);
    expect(a.image).toBe(b.image);
    expect(platform.reads.filter((r) => r === "ui/sheet.png")).toHaveLength(1);
    expect(resources.entry("ui/btn_c")).toBeNull();
  });

  it("refuses to load before it is set up", async () => {
    await expect(resources.load("items/item_1")).rejects.toThrow(/not set up/);
    await expect(resources.loadDir("items", "image")).rejects.toThrow(/not set up/);
  });
});
