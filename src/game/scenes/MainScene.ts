import {
  Component,
  director,
  fadeIn,
  letPicturesGoWhileHidden,
  type Node,
  type Prefab,
  prop,
  registerComponent,
  resources,
} from "../../engine";
import type { PassChangeRequest } from "../actors/prefabActor";
import { scanActor } from "../actors/scanActor";
import { AdManager } from "../ad/AdManager";
import { type SystemInfo, ttApi } from "../ad/hostApis";
import { BuildSettings } from "../BuildSettings";
import { GameTips, gameSceneOpened } from "../commonUI/GameTips";
import { emitEvent } from "../event/emitEvent";
import { EmitEventName, GameDataName, NodeEvent, type PassId, PassName } from "../event/GlobalVariable";
import type { GoodRecord } from "../event/JsonList";
import { AnalyticsManager } from "../manager/AnalyticsManager";
import { JsonMangaer } from "../manager/JsonMangaer";
import { LoadDirManager, type PanelCallback } from "../manager/LoadDirManager";
import { LocalStorageManager } from "../manager/LocalStorageManager";
import { PrefabManager } from "../manager/PrefabManager";
import { SoundManager } from "../manager/SoundManager";
import { BlackMask } from "../tools/BlackMask";
import { openItemInspector } from "../ui/inventory/itemInspector";

/** A room component: the root of a room prefab carries one, named by the room id. */
export interface RoomComponent extends Component {
  showData?(): void;
}

/** What the panels opened here offer; each is looked up on the panel's root by its component name. */
interface DataPanel extends Component {
  showData?(arg?: unknown): void;
  initData?(arg: unknown): void;
  startGuideByJson?(tableName: string, firstStep?: number): void;
}

/** The parts of the ByteDance host that the more-games box needs. */
interface MoreGamesHost {
  getSystemInfoSync?: () => SystemInfo & { platform?: string };
  showMoreGamesModal?: (options: {
    appLaunchOptions: { appId: string }[];
    success?: (res: unknown) => void;
    fail?: (err: unknown) => void;
  }) => void;
}

const FIRST_ROOM: PassId = PassName.PASS_0_1;
const ROOM_IDS: readonly string[] = Object.values(PassName);
/** Items and clues every new save starts with. */
const STARTING_ITEMS = ["item_1", "item_10"] as const;
const STARTING_CLUES = ["clew_1", "clew_2", "clew_10"] as const;
const PANEL_FADE = 0.2;
const SCAN_DELAY = 0.7;
const GUIDE_TIP_DELAY = 1;
const SHAKE_PHONE_DELAY = 2;

function isRoomId(value: unknown): value is PassId {
  return typeof value === "string" && ROOM_IDS.includes(value);
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * The game scene: shows the saved room, runs the first minutes of a new player, changes rooms
 * on request and opens the panels other parts ask for on the bus. Every room shown stays alive,
 * hidden, under `bgNode`, so going back is instant and keeps the room as it was left.
 */
export class MainScene extends Component {
  static override editor = {
    invenNode: prop.node("背包父节点"),
    inventoryPre: prop.prefab("背包预制体"),
    talkParentNode: prop.node("对话框父节点"),
    dragonItemNode: prop.node("龙盒父节点"),
    paperItemNode: prop.node("纸条父节点"),
    bgNode: prop.node("房间容器"),
    moreGameBtn: prop.node("更多游戏按钮"),
    btnNode: prop.node("按钮组"),
  };

  invenNode: Node | null = null;
  inventoryPre: Prefab | null = null;
  talkParentNode: Node | null = null;
  dragonItemNode: Node | null = null;
  paperItemNode: Node | null = null;
  bgNode: Node | null = null;
  moreGameBtn: Node | null = null;
  btnNode: Node | null = null;

  /** Rooms shown so far, kept alive and hidden while not current. */
  readonly passPreNodeList = new Map<string, Node>();
  curPre: Node | null = null;
  /** The last room change asked for; a load that arrives after a newer request only caches. */
  changePassData: PassChangeRequest | null = null;

  gooodDesNode: Node | null = null;
  paperDescNode: Node | null = null;
  dragonDescNode: Node | null = null;
  phoneNode: Node | null = null;
  talkBarNode: Node | null = null;

  /** Room prefab loads under way, so that repeated requests for one room share a load. */
  private readonly roomLoads = new Map<string, Promise<Prefab>>();
  /** The scan layer waiting to be shown, cancelled when the phone is put away first. */
  private pendingScan: (() => void) | null = null;
  /** Stops listening for a new version of the game, when the platform tells of them. */
  private stopHearingNewVersion: (() => void) | null = null;

  /** The chapter of a room id: "pass_9_1" is in "pass_9", "pass_10_1" in "pass_10". */
  static chapterOf(roomId: string): string {
    return roomId.length > 8 ? roomId.slice(0, 7) : roomId.slice(0, 6);
  }

  /** Where a room's prefab lies below the asset root. */
  static roomPath(roomId: string): string {
    return `prefabs/${MainScene.chapterOf(roomId)}/${roomId}`;
  }

  override onLoad(): void {
    SoundManager.getInstance().setBgGameVolume(0.8);
    // The bar must hear "collectGood" before the starting items are handed out.
    this.createInventoryBar();
    const store = LocalStorageManager.getInstance();
    const room = this.savedRoom();
    // Nothing is in front of the room yet: a panel named by a save left while it was open is gone.
    store.setGameData(GameDataName.NOWNODENAME, room);
    if (store.getGameData(GameDataName.ISNEWPLAYER) === true) this.startNewPlayer();
    this.showSavedRoom(room);
    this.listen();
    if (this.moreGameBtn) this.moreGameBtn.active = this.moreGamesHost() !== null;
    if (AdManager.getInstance().getAdType() === "QQ_AD_TYPE")
      AdManager.getInstance().creatorQQInterstitialAd();
    gameSceneOpened();
    this.stopHearingNewVersion = director.platform.onNewVersion?.(() => GameTips.newVersion.tell()) ?? null;
  }

  override onDestroy(): void {
    this.stopHearingNewVersion?.();
    // The bus drops our listeners by itself; only our own bookkeeping is left.
    this.roomLoads.clear();
  }

  private listen(): void {
    const bus = emitEvent.getInstance();
    bus.on(EmitEventName.CHANGE_PASS, this.callBackOpenNewPass, this);
    bus.on(EmitEventName.GOODDESCRIBE, this.callBackCollectGood, this);
    bus.on("dialogOver_0", this.firstDialogEnded, this);
    bus.on(EmitEventName.SHOW_TALKBAR, this.showTalkBar, this);
    bus.on(EmitEventName.SHOW_PAPER_NODE, this.showPaperNode, this);
    bus.on(EmitEventName.SHOW_DRAGON_BOX_NODE, this.showDragonBoxNode, this);
    bus.on(EmitEventName.SHOW_PHONE_NODE, this.showPhoneNode, this);
    bus.on(EmitEventName.SHOW_SHARE_NODE, this.showShareNode, this);
    bus.on(EmitEventName.SHOW_SCAN_NODE, this.showScanNode, this);
    bus.on(EmitEventName.HIDE_SCAN_NODE, this.hideScanNode, this);
  }

  // ---- scene load ----

  private createInventoryBar(): void {
    if (!this.inventoryPre || !this.invenNode) {
      console.log("the game scene has no inventory bar set up: items picked up will not show");
      return;
    }
    try {
      this.invenNode.addChild(this.inventoryPre.instantiate());
    } catch (err) {
      console.log(`the inventory bar could not be built: ${describe(err)}`);
    }
  }

  /** First half of a new player's start: the opening line, the starting items and clues. */
  private startNewPlayer(): void {
    const store = LocalStorageManager.getInstance();
    this.showTalkBar(0);
    for (const id of STARTING_ITEMS) {
      const record = JsonMangaer.getJson("goods", id);
      if (record) emitEvent.getInstance().emit(EmitEventName.COLLECTGOOD, record);
      else console.log(`starting item ${id} is not in the item table`);
    }
    AnalyticsManager.getInstance().reportAnalytics("showFirstGuideTep");
    for (const id of STARTING_CLUES) store.setClewData(id, true);
    // Saved before the room shows, so the room already sees a returning player.
    store.setGameData(GameDataName.ISNEWPLAYER, false);
  }

  /** The saved room; a save naming no room starts in the first room. */
  private savedRoom(): PassId {
    const saved = LocalStorageManager.getInstance().getGameData(GameDataName.NOWPASSNAME);
    if (isRoomId(saved)) return saved;
    console.log(`saved room ${JSON.stringify(saved)} is no room of the game: starting in ${FIRST_ROOM}`);
    return FIRST_ROOM;
  }

  /** Shows the saved room at once, without the mask. */
  private showSavedRoom(room: PassId): void {
    const saved = LocalStorageManager.getInstance().getGameData(GameDataName.NOWPASSNAME);
    const show = (prefab: Prefab) => {
      if (!this.isValid) return;
      const node = this.buildRoom(room, prefab);
      if (!node) return;
      this.curPre = node;
      this.prepareSounds(room);
      this.callShowData(node, room);
      if (room !== saved) this.savePosition(room);
    };
    const cached = PrefabManager.getInstance().getPrefab(room);
    if (cached) {
      show(cached);
      return;
    }
    // Normally loaded with its chapter by the start screen; otherwise fetch it now, under the mask.
    BlackMask.HoldMask();
    this.loadRoomPrefab(room).then(
      (prefab) => {
        BlackMask.LiftMask(true);
        show(prefab);
      },
      (err: unknown) => {
        console.log(`room ${room} could not be loaded: ${describe(err)}`);
        BlackMask.LiftMask(true);
      },
    );
  }

  // ---- first run, second half ----

  firstDialogEnded(): void {
    AnalyticsManager.getInstance().reportAnalytics("showSecendGuideTep");
    this.openGuide();
    const sound = SoundManager.getInstance();
    sound.setBgGameVolume(1);
    sound.playMusic("night");
  }

  /** The tutorial guide, made new; it waits out the panels' lock like every panel asked for on the bus. */
  private openGuide(): void {
    this.loadWhenFree("prefabs/godGuide/GodGuide", "GodGuide", (prefab) => {
      if (!this.isValid) return;
      const guide = prefab.instantiate();
      const panel = guide.getComponent<DataPanel>("GodGuide");
      if (panel?.startGuideByJson) panel.startGuideByJson("newGuide");
      else console.log("the guide prefab has no GodGuide to start");
      this.node.addChild(guide);
      return guide;
    });
  }

  /**
   * Panels asked for on the bus come from the game itself, not from a second tap: they wait for
   * the loader's single-load lock and then open, instead of being dropped. A player who taps a
   * pickup during the stairs' fly-in still gets the phone and its free scan afterwards.
   */
  private loadWhenFree(path: string, name: string, callback: PanelCallback): void {
    const loader = LoadDirManager.getInstance();
    loader.whenLockFree(() => {
      if (this.isValid) loader.loadPrefabAndCallBack(path, name, callback);
    });
  }

  // ---- room change ----

  /** Handles "changPass": hides the room left, shows the next one behind the black mask. */
  callBackOpenNewPass(request: PassChangeRequest): void {
    const next = request?.nextPreName;
    if (!isRoomId(next)) {
      console.log(`room change to ${JSON.stringify(next)} ignored: no such room`);
      return;
    }
    this.changePassData = request;
    SoundManager.getInstance().playFx("footfall");
    const known = this.passPreNodeList.get(next);
    if (known) {
      this.enterRoom(request, known);
      return;
    }
    // Loading it names the room as the view in front, as every prefab request does.
    const store = LocalStorageManager.getInstance();
    const previousView = store.getGameData(GameDataName.NOWNODENAME);
    store.setGameData(GameDataName.NOWNODENAME, next);
    const cached = PrefabManager.getInstance().getPrefab(next);
    const arrived = (prefab: Prefab) => {
      if (!this.isValid) return;
      const node = this.passPreNodeList.get(next) ?? this.buildRoom(next, prefab);
      if (!node) {
        if (this.changePassData === request) BlackMask.LiftMask();
        this.keepOldRoom(next, previousView);
        return;
      }
      // A newer request took over while this room loaded: keep the room built, show the newer one.
      if (this.changePassData === request) this.enterRoom(request, node);
      else node.active = false;
    };
    if (cached) {
      arrived(cached);
      return;
    }
    // The room may first need its chapter's package: the mask stays black until it is here.
    BlackMask.HoldMask();
    this.loadRoomPrefab(next).then(arrived, (err: unknown) => {
      console.log(`room ${next} could not be loaded, staying in the room shown: ${describe(err)}`);
      if (this.isValid && this.changePassData === request) {
        BlackMask.LiftMask();
        this.keepOldRoom(next, previousView);
      }
    });
  }

  /**
   * Room prefabs are loaded here rather than through the single-load lock of the panels: a room
   * change is one deliberate request, repeats for the same room share the load, and a failure
   * must reach us so the old room can stay.
   */
  private loadRoomPrefab(room: string): Promise<Prefab> {
    const running = this.roomLoads.get(room);
    if (running) return running;
    const job = resources.load(MainScene.roomPath(room), "prefab").then((prefab) => {
      PrefabManager.getInstance().addPrefab(prefab.name, prefab);
      return prefab;
    });
    this.roomLoads.set(room, job);
    const forget = () => this.roomLoads.delete(room);
    job.then(forget, forget);
    return job;
  }

  /** Instantiates a room under `bgNode` and remembers it; null (and a console line) when that fails. */
  private buildRoom(room: string, prefab: Prefab): Node | null {
    const container = this.bgNode ?? this.node;
    try {
      const node = prefab.instantiate();
      // A room left behind stays alive, but its pictures go until it is about to show again.
      letPicturesGoWhileHidden(node);
      container.addChild(node, 0, room);
      this.passPreNodeList.set(room, node);
      return node;
    } catch (err) {
      console.log(`room ${room} could not be built: ${describe(err)}`);
      return null;
    }
  }

  /** The next room failed: the player stays where they were, and so does the save. */
  private keepOldRoom(next: string, previousView: string | undefined): void {
    const store = LocalStorageManager.getInstance();
    if (previousView !== undefined && store.getGameData(GameDataName.NOWNODENAME) === next) {
      store.setGameData(GameDataName.NOWNODENAME, previousView);
    }
    if (this.curPre?.isValid) this.curPre.active = true;
  }

  /** Makes `node` the current room: the old one goes at once, the new one appears under full black. */
  private enterRoom(request: PassChangeRequest, node: Node): void {
    const next = request.nextPreName;
    const leaving = this.passPreNodeList.get(request.nowPreName);
    for (const old of [leaving, this.curPre]) if (old && old !== node && old.isValid) old.active = false;
    this.reportChapter(MainScene.chapterOf(next));
    this.curPre = node;
    node.active = false;
    this.prepareSounds(next);
    BlackMask.ShowMask(node);
    this.callShowData(node, next);
    const bus = emitEvent.getInstance();
    this.scheduleOnce(() => bus.emit(NodeEvent.GUIDE_TIP), GUIDE_TIP_DELAY);
    this.scheduleOnce(() => bus.emit(EmitEventName.SHAKE_PHONE), SHAKE_PHONE_DELAY);
    this.savePosition(next);
  }

  /** The first entry into a chapter is reported once, for ever. */
  private reportChapter(chapter: string): void {
    const store = LocalStorageManager.getInstance();
    if (store.getAnalyticsData(chapter)) return;
    AnalyticsManager.getInstance().reportAnalytics("changPass", { passName: chapter });
    store.setAnalyticsData(chapter, true);
  }

  private savePosition(room: string): void {
    const store = LocalStorageManager.getInstance();
    store.setGameData(GameDataName.NOWPASSNAME, room);
    store.setGameData(GameDataName.NOWCHAPTERNAME, MainScene.chapterOf(room));
  }

  /** The room's effects and the common ones are decoded ahead of their first play. */
  private prepareSounds(room: string): void {
    const chapter = MainScene.chapterOf(room);
    SoundManager.getInstance().prepareSounds([
      "sound/common",
      `sound/effect${chapter.slice("pass_".length)}`,
    ]);
  }

  private callShowData(node: Node, room: string): void {
    // Past the opening the player has a save worth keeping: ask the device not to clear it.
    if (MainScene.chapterOf(room) !== "pass_0") director.platform.keepStorage?.();
    const component = node.getComponent<RoomComponent>(room);
    if (!component?.showData) {
      console.log(`room ${room} has no room component named ${room}`);
      return;
    }
    try {
      component.showData();
    } catch (err) {
      console.log(`room ${room} failed to show its state: ${describe(err)}`);
    }
  }

  // ---- panels asked for on the bus ----

  /** Handles "goodDescribe": the item inspector with the item picked up, the same one the magnifier opens. */
  callBackCollectGood(record: GoodRecord): void {
    openItemInspector(
      record,
      (path, name, callback) => this.loadWhenFree(path, name, callback),
      (node) => (this.gooodDesNode = node),
    );
  }

  /** Handles "show_talkBar": the talk bar, made once, with the dialogue of that index. */
  showTalkBar(index: number): void {
    const reuse = (node: Node) => {
      node.active = true;
      this.panelOf(node, "OneByOneActor")?.initData?.(index);
    };
    if (this.talkBarNode?.isValid) {
      // Reusing the bar still makes it the view in front, as loading it would.
      LocalStorageManager.getInstance().setGameData(GameDataName.NOWNODENAME, "talkBar");
      reuse(this.talkBarNode);
      return;
    }
    this.loadWhenFree("prefabs/godGuide/talkBar", "talkBar", (prefab) => {
      if (!this.isValid) return;
      if (!this.talkBarNode?.isValid) {
        this.talkBarNode = prefab.instantiate();
        (this.talkParentNode ?? this.node).addChild(this.talkBarNode);
      }
      reuse(this.talkBarNode);
      return this.talkBarNode;
    });
  }

  showPaperNode(): void {
    this.showQuickView(
      "paperNode",
      this.paperItemNode,
      () => this.paperDescNode,
      (n) => (this.paperDescNode = n),
    );
  }

  showDragonBoxNode(): void {
    this.showQuickView(
      "dragonBoxNode",
      this.dragonItemNode,
      () => this.dragonDescNode,
      (n) => (this.dragonDescNode = n),
    );
  }

  /** Handles "SHOW_PHONE_NODE": 0 makes the next scan free, anything else costs a video. */
  showPhoneNode(mode: number): void {
    this.showQuickView(
      "phoneNode",
      this.dragonItemNode,
      () => this.phoneNode,
      (n) => (this.phoneNode = n),
      mode,
    );
  }

  /**
   * A quick view is made once and then only hidden and shown: a visible view is left as it is,
   * a hidden one is switched on and refreshed.
   */
  private showQuickView(
    name: string,
    parent: Node | null,
    current: () => Node | null,
    keep: (node: Node) => void,
    ...args: unknown[]
  ): void {
    const refresh = (node: Node) => {
      node.active = true;
      this.panelOf(node, name)?.showData?.(...args);
    };
    const existing = current();
    if (existing?.isValid) {
      if (!existing.active) refresh(existing);
      return;
    }
    this.loadWhenFree(`prefabs/quickView/${name}`, name, (prefab) => {
      // A second request during the first load finds the view made by then.
      if (!this.isValid || current()?.isValid) return;
      const node = prefab.instantiate();
      (parent ?? this.node).addChild(node);
      keep(node);
      refresh(node);
      return node;
    });
  }

  /** Handles "SHOW_SHARE_NODE" on the ByteDance host: the share panel for a story moment. */
  showShareNode(shareId: string): void {
    if (AdManager.getInstance().getAdType() !== "TT_AD_TYPE") return;
    this.loadWhenFree("prefabs/quickView/sceneShareNode", "sceneShareNode", (prefab) => {
      if (!this.isValid) return;
      const node = prefab.instantiate();
      node.opacity = 0;
      this.node.addChild(node);
      this.panelOf(node, "sceneShareNode")?.showData?.(shareId);
      node.runAction(fadeIn(PANEL_FADE));
      return node;
    });
  }

  /** Handles "SHOW_SCAN_NODE": the buttons go and the current room's scan layer comes up. */
  showScanNode(): void {
    const scan = this.curPre?.getComponent(scanActor);
    if (!scan) return;
    if (this.btnNode) this.btnNode.active = false;
    if (this.pendingScan) this.unschedule(this.pendingScan);
    const show = () => {
      this.pendingScan = null;
      if (scan.isValid) scan.showScanNode();
    };
    this.pendingScan = show;
    this.scheduleOnce(show, SCAN_DELAY);
  }

  /** Handles "HIDE_SCAN_NODE": the buttons come back and the scan layer goes. */
  hideScanNode(): void {
    const scan = this.curPre?.getComponent(scanActor);
    if (!scan) return;
    // A scan still waiting to come up must not appear after the phone was put away.
    if (this.pendingScan) this.unschedule(this.pendingScan);
    this.pendingScan = null;
    if (this.btnNode) this.btnNode.active = true;
    scan.hideScanNode();
  }

  // ---- buttons ----

  onClickClew(): void {
    this.openFreshPanel("prefabs/view/clewNode", "clewNode");
  }

  onClickStrategy(): void {
    this.openFreshPanel("prefabs/view/StrategyNode", "StrategyNode");
  }

  /** The clue book and the hint panel are made new each time, fade in, and calm the side buttons. */
  private openFreshPanel(path: string, name: string): void {
    LoadDirManager.getInstance().loadPrefabAndCallBack(path, name, (prefab) => {
      if (!this.isValid) return;
      const node = prefab.instantiate();
      node.opacity = 0;
      this.node.addChild(node);
      node.runAction(fadeIn(PANEL_FADE));
      emitEvent.getInstance().emit(NodeEvent.CANCEL_TIP);
      return node;
    });
  }

  showSettingView(): void {
    LoadDirManager.getInstance().loadPrefabAndAdd(this.node, "prefabs/view/setNode", "setNode");
  }

  /** The ByteDance host's box of the maker's other games; only logged, whatever the outcome. */
  showGameBox(): void {
    const host = this.moreGamesHost();
    if (!host?.showMoreGamesModal) {
      console.log("the more-games box is not available here");
      return;
    }
    try {
      host.showMoreGamesModal({
        appLaunchOptions: BuildSettings.moreGamesAppIds.map((appId) => ({ appId })),
        success: (res) => console.log(`more-games box shown: ${JSON.stringify(res)}`),
        fail: (err) => console.log(`more-games box failed: ${JSON.stringify(err)}`),
      });
    } catch (err) {
      console.log(`more-games box failed: ${describe(err)}`);
    }
  }

  /** The ByteDance host when it can show the more-games box: not on iOS, not on other hosts. */
  private moreGamesHost(): MoreGamesHost | null {
    if (AdManager.getInstance().getAdType() !== "TT_AD_TYPE") return null;
    const host = ttApi() as MoreGamesHost | undefined;
    if (!host) return null;
    try {
      if (host.getSystemInfoSync?.().platform === "ios") return null;
    } catch (err) {
      console.log(`system information unavailable: ${describe(err)}`);
      return null;
    }
    return host;
  }

  /** The panel component named `name` on a panel's root; a console line when it is missing. */
  private panelOf(node: Node, name: string): DataPanel | null {
    const panel = node.getComponent<DataPanel>(name);
    if (!panel) console.log(`panel ${node.name} carries no ${name}`);
    return panel;
  }
}

registerComponent("MainScene", MainScene);
