import {
  Component,
  director,
  input,
  type Label,
  type Node,
  type ProgressBar,
  prop,
  readHostGlobal,
  registerComponent,
} from "../../engine";
import { AdManager } from "../ad/AdManager";
import { BuildSettings } from "../BuildSettings";
import { emitEvent } from "../event/emitEvent";
import { EmitEventName, GameDataName } from "../event/GlobalVariable";
import { type LoadEntry, ResList } from "../event/ResList";
import { AnalyticsManager } from "../manager/AnalyticsManager";
import { LoadDirManager } from "../manager/LoadDirManager";
import { LocalStorageManager } from "../manager/LocalStorageManager";
import { SoundManager } from "../manager/SoundManager";

interface LoadProgress {
  tip: string;
  progress: number;
}

interface MoreGamesHost {
  setMoreGamesInfo?: (options: { appLaunchOptions: { appId: string }[] }) => void;
}

/**
 * The start screen: restores the save, loads the saved chapter while the player reads the
 * tap prompt, and opens the game scene once loading is complete and the player has tapped.
 */
export class MenuScene extends Component {
  static override editor = {
    loadProgressBar: prop.component("ProgressBar", "进度条"),
    progressLabel: prop.component("Label", "进度文字"),
    tipNode: prop.node("点击提示"),
  };

  loadProgressBar: ProgressBar | null = null;
  progressLabel: Label | null = null;
  tipNode: Node | null = null;
  /** Set by the first tap: the player wants to enter as soon as loading allows. */
  isLoadIng = false;
  private entered = false;

  override onLoad(): void {
    director.preloadScene("MainScene");
    this.offerMoreGames();
  }

  override start(): void {
    emitEvent.getInstance().on(EmitEventName.LOAD_RES, this.onLoadRes, this);
    const store = LocalStorageManager.getInstance();
    store.initAllData();
    // Respect a saved "sound off" on the start screen too.
    SoundManager.getInstance().initSoundEnable();
    this.isLoadIng = false;
    // The prompt waits for the loads it promises: a tap before then still counts (see onClickEnter).
    if (this.tipNode) this.tipNode.active = false;
    if (this.loadProgressBar) this.loadProgressBar.node.active = false;

    const chapter = String(store.getGameData(GameDataName.NOWCHAPTERNAME) ?? "");
    LoadDirManager.getInstance().loadResDir(MenuScene.mainList(chapter));
    AnalyticsManager.getInstance().reportAnalytics("startLoadGameRes");
    LoadDirManager.getInstance().loadResDirOnScene(ResList.resList_onScene_common);
    this.showPromptWhenLoaded();
  }

  /** The common sounds, the chapter's rooms and, except for chapter 1, the chapter's sounds. */
  static mainList(chapter: string): LoadEntry[] {
    const rooms = ResList[chapter];
    if (!rooms) console.log(`saved chapter "${chapter}" is unknown: loading the common sounds only`);
    const effects = chapter === "pass_1" ? [] : (ResList[`${chapter}_effect`] ?? []);
    return [...(ResList.reslist_common ?? []), ...(rooms ?? []), ...(rooms ? effects : [])];
  }

  private onLoadRes(data: LoadProgress): void {
    const percent = Math.floor(data.progress * 100);
    if (this.loadProgressBar) this.loadProgressBar.progress = percent / 100;
    if (this.progressLabel) this.progressLabel.string = `${data.tip}${percent}%`;
    if (SoundManager.getInstance().hasSound("bgm") && SoundManager.getInstance().music === "") {
      SoundManager.getInstance().playMusic("bgm");
    }
    this.showPromptWhenLoaded();
    this.checkComplete();
  }

  /**
   * Once everything the first room needs is in, the loading line gives way to the tap prompt
   * (unless the player has tapped already and the game is about to open).
   */
  private showPromptWhenLoaded(): void {
    if (!LoadDirManager.getInstance().isLoadOK()) return;
    if (this.progressLabel) this.progressLabel.node.active = false;
    if (this.tipNode && !this.isLoadIng) this.tipNode.active = true;
  }

  onClickEnter(): void {
    if (this.isLoadIng) return;
    AnalyticsManager.getInstance().reportAnalytics("onClickStarGame");
    SoundManager.getInstance().playFx("click");
    this.isLoadIng = true;
    if (this.tipNode) this.tipNode.active = false;
    if (this.loadProgressBar) this.loadProgressBar.node.active = true;
    this.checkComplete();
  }

  private checkComplete(): void {
    if (this.entered || !this.isLoadIng || !LoadDirManager.getInstance().isLoadOK()) return;
    this.entered = true;
    LocalStorageManager.getInstance().initPropData();
    SoundManager.getInstance().initSoundEnable();
    if (this.loadProgressBar) this.loadProgressBar.node.active = false;
    this.node.stopAllActions();
    // A quick double tap switches scenes between its two taps: the second finger, still meant
    // for this screen, reaches nothing until the room has been drawn; from then on taps count.
    director.loadScene("MainScene").then(
      () => input.holdNewTouchesUntilDrawn(),
      (err: unknown) => {
        console.log(`the game scene failed to open: ${String(err)}`);
        this.entered = false;
      },
    );
  }

  private offerMoreGames(): void {
    if (AdManager.getInstance().getAdType() !== "TT_AD_TYPE") return;
    const host = readHostGlobal("tt") as MoreGamesHost | undefined;
    if (typeof host?.setMoreGamesInfo !== "function") return;
    host.setMoreGamesInfo({ appLaunchOptions: BuildSettings.moreGamesAppIds.map((appId) => ({ appId })) });
  }
}

registerComponent("MenuScene", MenuScene);
