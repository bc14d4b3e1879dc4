import {
  type Animation,
  Component,
  type Label,
  type Node,
  type Prefab,
  prop,
  registerComponent,
  wakeFrames,
} from "../../../engine";
import { emitEvent } from "../../event/emitEvent";
import { EmitEventName } from "../../event/GlobalVariable";
import type { GoodRecord } from "../../event/JsonList";
import { DataCenter } from "../../manager/DataCenter";
import { JsonMangaer } from "../../manager/JsonMangaer";
import { LoadDirManager } from "../../manager/LoadDirManager";
import { LocalStorageManager } from "../../manager/LocalStorageManager";
import { SoundManager } from "../../manager/SoundManager";
import { type CheckedGoodRecord, inventoryItem } from "./inventoryItem";
import { openItemInspector } from "./itemInspector";

/** One entry of the bar's slot list. */
export interface GoodSlot {
  /** True when the slot holds an item. */
  imgStatue: boolean;
  data: GoodRecord | null;
  prefab: Node;
}

/** The bar never shows fewer slots than this. */
const MIN_SLOTS = 5;
/** Characters the one-line label holds; a longer line goes on from a fresh page. */
const WORDS_PER_PAGE = 20;
/** Seconds a finished line stays before the label is emptied. */
const CLEAN_DELAY = 3;
/** The mechanism box and the note open their own views instead of being selected. */
const DRAGON_BOX_ITEM = "item_1";
const PAPER_ITEM = "item_10";

function isGoodRecord(value: unknown): value is GoodRecord {
  const r = value as Partial<GoodRecord> | null;
  return typeof r === "object" && r !== null && typeof r.id === "string" && typeof r.goodId === "string";
}

function isCheckedGood(value: unknown): value is CheckedGoodRecord {
  const r = value as Partial<CheckedGoodRecord> | null;
  return (
    typeof r === "object" && r !== null && typeof r.goodId === "string" && typeof r.lightStatue === "boolean"
  );
}

/**
 * The bag bar at the bottom of the game scene: one slot per item in the saved bag, selection of
 * the item to use, removal of used items, the magnifier that opens the item inspector, the phone
 * button, and a one-line label on which rooms type short remarks.
 */
export class inventoryNode extends Component {
  static override editor = {
    invenItemPre: prop.prefab("物品格预制体"),
    invenItemNode: prop.node("物品格布局"),
    btnBigGlass: prop.node("放大镜按钮"),
    glassGoodName: prop.component("Label", "放大镜物品名"),
    dragonBox: prop.node("机关盒节点"),
    shakePhoneAni: prop.component("Animation", "手机抖动动画"),
    wordsLabel: prop.component("Label", "提示文字"),
    playActiveTime: prop.number("打字间隔(秒)"),
  };

  invenItemPre: Prefab | null = null;
  invenItemNode: Node | null = null;
  btnBigGlass: Node | null = null;
  glassGoodName: Label | null = null;
  dragonBox: Node | null = null;
  shakePhoneAni: Animation | null = null;
  wordsLabel: Label | null = null;
  playActiveTime = 0.2;

  goodPreList: GoodSlot[] = [];
  private slotsMade = 0;
  /** The item last selected for use. */
  nowCheckDataId = "";

  // Typing of the one-line label.
  showWord: string[] = [];
  totleWords = 0;
  strShowNum = 0;
  countTime = 0;
  cleanTime = 0;
  bplay = false;
  isClean = true;

  override onLoad(): void {
    const bus = emitEvent.getInstance();
    bus.on(EmitEventName.COLLECTGOOD, this.onCollectGood, this);
    bus.on(EmitEventName.CHECKEDGOOD, this.onCheckedGood, this);
    bus.on(EmitEventName.GOOD_USED, this.onGoodUsed, this);
    bus.on(EmitEventName.SHOW_SOLO_TIP, this.onSoloTip, this);
    bus.on(EmitEventName.SHAKE_PHONE, this.onShakePhone, this);
    bus.on(EmitEventName.SHOW_DRAGONBOX_IN_BAR, this.onShowDragonBox, this);

    if (this.btnBigGlass) this.btnBigGlass.active = false;
    if (this.wordsLabel) this.wordsLabel.string = "";
    for (let i = 0; i < MIN_SLOTS; i++) this.addEmptySlot();
    this.restoreBag();
    if (this.dragonBox) this.dragonBox.active = true;
  }

  override onDestroy(): void {
    emitEvent.getInstance().offOwner(this);
  }

  // ---- slots ----

  /** Rebuilds the bar from the saved bag, in the order the items were collected. */
  private restoreBag(): void {
    const bag = LocalStorageManager.getInstance().getAllBagData();
    for (const id of Object.keys(bag)) {
      const record = JsonMangaer.getJson("goods", id);
      if (!record) {
        // Kept in the save as it is: a later version of the table may know it.
        console.log(`bag holds "${id}", which the item table lacks; no slot shows it`);
        continue;
      }
      this.onCollectGood(record);
    }
  }

  private makeSlotNode(): Node | null {
    const prefab = this.invenItemPre;
    const layout = this.invenItemNode;
    if (!prefab || !layout) {
      console.log("inventory bar has no slot prefab or slot layout");
      return null;
    }
    const node = prefab.instantiate();
    // A running number: slots come and go, and two slots must never share a name.
    layout.addChild(node, undefined, `invenItemPre${this.slotsMade++}`);
    return node;
  }

  private addEmptySlot(): void {
    const node = this.makeSlotNode();
    if (node) this.goodPreList.push({ imgStatue: false, data: null, prefab: node });
  }

  private slotOf(slot: GoodSlot): inventoryItem | null {
    return slot.prefab.getComponent(inventoryItem);
  }

  /** "collectGood": the first empty slot takes the item, or a new slot at the end; the bag saves it. */
  private onCollectGood(payload: unknown): void {
    if (!isGoodRecord(payload)) {
      console.log(`inventory bar got an item it cannot read: ${JSON.stringify(payload)}`);
      return;
    }
    let slot = this.goodPreList.find((s) => !s.imgStatue);
    if (!slot) {
      const node = this.makeSlotNode();
      if (!node) return;
      slot = { imgStatue: false, data: null, prefab: node };
      this.goodPreList.push(slot);
    }
    slot.data = payload;
    slot.imgStatue = true;
    this.slotOf(slot)?.setData(payload);
    LocalStorageManager.getInstance().setBagData(payload.goodId, true);
  }

  /** "checkedGood" from a slot. */
  private onCheckedGood(payload: unknown): void {
    if (!isCheckedGood(payload)) return;
    const center = DataCenter.getInstance();
    const { goodId, lightStatue } = payload;
    if (goodId === DRAGON_BOX_ITEM || goodId === PAPER_ITEM) {
      // The box and the note open their views and are never selected, so nothing stays lit.
      this.showGlass(false);
      center.nowCheckedGoodId = "";
      this.lightOnly("");
      if (goodId === DRAGON_BOX_ITEM) {
        SoundManager.getInstance().playFx("click");
        emitEvent.getInstance().emit(EmitEventName.SHOW_DRAGON_BOX_NODE);
      } else {
        emitEvent.getInstance().emit(EmitEventName.SHOW_PAPER_NODE);
      }
      return;
    }
    if (!lightStatue) {
      this.showGlass(false);
      center.nowCheckedGoodId = "";
      this.lightOnly("");
      return;
    }
    this.showGlass(true);
    if (this.glassGoodName) this.glassGoodName.string = JsonMangaer.getJson("goods", goodId)?.name ?? "";
    this.nowCheckDataId = goodId;
    center.nowCheckedGoodId = goodId;
    this.lightOnly(goodId);
  }

  /**
   * The highlight shows the selection and nothing else: slots of other items go dark, and with no
   * item selected ("") every slot does. The slot just tapped has lit itself already.
   */
  private lightOnly(goodId: string): void {
    for (const slot of this.goodPreList) {
      if (goodId === "" || slot.data?.goodId !== goodId) this.slotOf(slot)?.setLightStatue(false);
    }
  }

  /**
   * "goodUsed": the first slot with the item leaves the bar and the bag in the same step, so the
   * save never holds an item whose use was already saved by the room.
   */
  private onGoodUsed(payload: unknown): void {
    DataCenter.getInstance().nowCheckedGoodId = "";
    this.lightOnly("");
    const goodId = typeof payload === "string" ? payload : "";
    const index = this.goodPreList.findIndex((s) => s.imgStatue && s.data?.goodId === goodId);
    if (index >= 0) {
      const [slot] = this.goodPreList.splice(index, 1);
      slot.prefab.destroy();
      // The same item may sit in two slots; the bag keeps it while one of them still shows it.
      if (!this.goodPreList.some((s) => s.imgStatue && s.data?.goodId === goodId)) {
        LocalStorageManager.getInstance().deleteBagData(goodId);
      }
    } else {
      console.log(`goodUsed for "${String(payload)}", which no slot holds`);
    }
    this.showGlass(false);
    while (this.goodPreList.length < MIN_SLOTS) {
      const before = this.goodPreList.length;
      this.addEmptySlot();
      if (this.goodPreList.length === before) break;
    }
  }

  private showGlass(on: boolean): void {
    if (this.btnBigGlass) this.btnBigGlass.active = on;
  }

  // ---- buttons ----

  /** The magnifier: opens the item inspector for the selected item. */
  onClickBigGlass(): void {
    const record = JsonMangaer.getJson("goods", this.nowCheckDataId);
    if (!record) {
      console.log(`magnifier: no item "${this.nowCheckDataId}" to inspect`);
      return;
    }
    const loader = LoadDirManager.getInstance();
    openItemInspector(record, (path, name, callback) => loader.loadPrefabAndCallBack(path, name, callback));
  }

  /** The phone button: a paid scan of the room. */
  onClickPhone(): void {
    SoundManager.getInstance().playFx("click");
    emitEvent.getInstance().emit(EmitEventName.SHOW_PHONE_NODE, 1);
  }

  private onShakePhone(): void {
    this.shakePhoneAni?.play();
  }

  private onShowDragonBox(): void {
    SoundManager.getInstance().playFx("getEffect");
    if (this.dragonBox) this.dragonBox.active = true;
  }

  // ---- the typed line ----

  private onSoloTip(payload: unknown): void {
    if (typeof payload !== "string") {
      console.log(`SHOW_SOLO_TIP needs a line of text, got ${JSON.stringify(payload)}`);
      return;
    }
    this.bplay = false;
    this.showWord = Array.from(payload);
    this.totleWords = this.showWord.length;
    this.strShowNum = 0;
    this.showChars(0);
    this.countTime = this.playActiveTime;
    this.bplay = true;
    // The typing runs in update: a sleeping frame loop wakes for it.
    wakeFrames();
  }

  /** Wakes for the remark's next character, and once to clear it. */
  override restingFor(): number {
    if (this.bplay) return Math.max(0, this.playActiveTime - this.countTime);
    return this.isClean ? Number.POSITIVE_INFINITY : Math.max(0, CLEAN_DELAY - this.cleanTime);
  }

  override update(dt: number): void {
    if (this.bplay) {
      this.isClean = false;
      this.cleanTime = 0;
      this.countTime += dt;
      while (this.strShowNum < this.totleWords && this.countTime >= this.playActiveTime) {
        this.countTime -= this.playActiveTime;
        this.strShowNum += 1;
        this.showChars(this.strShowNum);
      }
      if (this.strShowNum >= this.totleWords) this.bplay = false;
      return;
    }
    this.countTime = 0;
    if (this.isClean) return;
    this.cleanTime += dt;
    if (this.cleanTime >= CLEAN_DELAY) {
      if (this.wordsLabel) this.wordsLabel.string = "";
      this.isClean = true;
      this.cleanTime = 0;
    }
  }

  /** The first page shows characters 1 to 20; from the 21st on the second page replaces it. */
  private showChars(n: number): void {
    const from = n > WORDS_PER_PAGE ? WORDS_PER_PAGE : 0;
    // The page is laid out once; each letter reveals one more of its glyphs.
    const page = this.showWord.slice(from, from === 0 ? WORDS_PER_PAGE : undefined).join("");
    this.wordsLabel?.showTyped(page, n - from);
  }
}

registerComponent("inventoryNode", inventoryNode);
