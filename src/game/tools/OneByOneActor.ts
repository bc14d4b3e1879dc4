import {
  type Animation,
  Component,
  type Label,
  type Node,
  prop,
  registerComponent,
  wakeFrames,
} from "../../engine";
import { emitEvent } from "../event/emitEvent";
import { GameDataName } from "../event/GlobalVariable";
import { AnalyticsManager } from "../manager/AnalyticsManager";
import { LocalStorageManager } from "../manager/LocalStorageManager";
import { SoundManager } from "../manager/SoundManager";

/** The hero's monologues, by dialogue index; each a list of lines. */
export const TALK_DIALOGUES: readonly (readonly string[])[] = [
  ["我叫林三，749局三组探员，我接到命令带着组长寄来的神秘盒子到达指定地点。。先进去看看吧。。。"],
  ["果然真的有龙，看来我要下井去探一探究竟"],
  ["听声音，好像是哪里墙塌了"],
  ["这里到底还有多少秘密等着我？未完待续"],
];

const PANEL_NAME = "talkBar";

/**
 * The talk bar: types the hero's lines one character at a time. A tap on the bar (or on skip)
 * first completes the line being typed, then moves to the next line or closes the bar. The bar
 * is only hidden when closed and shown again for the next dialogue.
 */
export class OneByOneActor extends Component {
  static override editor = {
    wordsLabel: prop.component("Label", "文字"),
    playActiveTime: prop.number("打字间隔(秒)"),
    cursor: prop.component("Animation", "光标动画"),
    blackMask: prop.node("黑色背景"),
    talkBar: prop.node("对话框"),
    skipBtn: prop.node("跳过按钮"),
  };

  wordsLabel: Label | null = null;
  /** Seconds per typed character. */
  playActiveTime = 0.05;
  cursor: Animation | null = null;
  blackMask: Node | null = null;
  talkBar: Node | null = null;
  skipBtn: Node | null = null;

  wordsLists: readonly (readonly string[])[] = TALK_DIALOGUES;
  dialogIndex = 0;
  OneWordList: readonly string[] = [];
  nowWordIndex = 0;

  /** The line being typed, one entry per character. */
  showWord: string[] = [];
  totleWords = 0;
  strShowNum = 0;
  countTime = 0;
  bplay = false;

  /** The line being typed, whole. */
  private line = "";
  /** A dialogue is open (from initData until its last line is tapped away). */
  private talking = false;

  /** Shows dialogue `index`; an index with no dialogue changes nothing. */
  initData(index: number): void {
    const lines = Number.isInteger(index) && index >= 0 ? this.wordsLists[index] : undefined;
    if (!lines || lines.length === 0) {
      console.log(`the talk bar has no dialogue ${JSON.stringify(index)}: nothing to say`);
      // The main scene switched the node on to show us; a closed bar stays closed.
      if (!this.talking) this.node.active = false;
      return;
    }
    this.dialogIndex = index;
    if (this.blackMask) this.blackMask.active = false;
    // Only the opening monologue may be skipped.
    if (index > 0 && this.skipBtn) this.skipBtn.active = false;
    SoundManager.getInstance().playFx("key");
    this.node.active = true;
    if (this.talkBar) this.talkBar.active = true;
    this.talking = true;
    this.OneWordList = lines;
    this.nowWordIndex = 0;
    this.playWords(lines[0]);
  }

  /** Starts typing one line from its first character. */
  private playWords(line: string): void {
    this.hideCursor();
    this.bplay = false;
    this.showWord = Array.from(line);
    this.line = line;
    this.totleWords = this.showWord.length;
    this.strShowNum = 0;
    this.showChars(0);
    // Primed so the first character shows on the first frame.
    this.countTime = this.playActiveTime;
    this.bplay = true;
    // The typing runs in update: a sleeping frame loop wakes for it.
    wakeFrames();
  }

  /** Typing wakes for the next character only. */
  override restingFor(): number {
    return this.bplay ? Math.max(0, this.playActiveTime - this.countTime) : Number.POSITIVE_INFINITY;
  }

  override update(dt: number): void {
    if (!this.bplay) {
      this.countTime = 0;
      return;
    }
    this.countTime += dt;
    while (this.strShowNum < this.totleWords && this.countTime >= this.playActiveTime) {
      this.countTime -= this.playActiveTime;
      this.strShowNum += 1;
      this.showChars(this.strShowNum);
    }
    if (this.strShowNum >= this.totleWords) this.bplay = false;
  }

  private showChars(n: number): void {
    // The line is laid out once; each letter reveals one more of its glyphs.
    this.wordsLabel?.showTyped(this.line, n);
    if (n >= this.totleWords && this.totleWords > 0) this.showCursor();
  }

  private showCursor(): void {
    if (!this.cursor) return;
    this.cursor.node.active = true;
    this.cursor.play();
  }

  private hideCursor(): void {
    if (!this.cursor) return;
    this.cursor.stop();
    this.cursor.node.active = false;
  }

  /** The bar's tap: complete the line, then go on to the next one or close. */
  onClickTalkBar(): void {
    if (!this.talking) return;
    if (this.strShowNum < this.totleWords) {
      this.bplay = false;
      this.strShowNum = this.totleWords;
      this.showChars(this.totleWords);
      return;
    }
    if (this.talkBar) this.talkBar.active = true;
    if (this.nowWordIndex + 1 < this.OneWordList.length) {
      this.nowWordIndex += 1;
      const line = this.OneWordList[this.nowWordIndex];
      this.playWords(line);
      SoundManager.getInstance().playFx("key");
      AnalyticsManager.getInstance().reportAnalytics("guideWordData", {
        stepIndex: this.dialogIndex,
        wordIndex: this.nowWordIndex,
        wordIndexStr: line,
      });
      return;
    }
    this.close();
  }

  /** The skip button does what a tap on the bar does. */
  onClickSkip(): void {
    this.onClickTalkBar();
  }

  private close(): void {
    this.talking = false;
    this.bplay = false;
    this.hideCursor();
    if (this.talkBar) this.talkBar.active = false;
    if (this.skipBtn) this.skipBtn.active = false;
    this.node.active = false;
    // The bar named itself the view in front when it opened; closed, the room is in front again.
    const store = LocalStorageManager.getInstance();
    if (store.getGameData(GameDataName.NOWNODENAME) === PANEL_NAME)
      store.setGameData(GameDataName.NOWNODENAME, "pass_");
    if (this.dialogIndex === 0) emitEvent.getInstance().emit("dialogOver_0");
  }
}

registerComponent("OneByOneActor", OneByOneActor);
