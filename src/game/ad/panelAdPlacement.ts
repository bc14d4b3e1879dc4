import type { Component, Node, Vec2 } from "../../engine";
import { AdManager } from "./AdManager";
import type { OppoImgNode } from "./OppoImgNode";

/** Where a panel puts its back button and its native ad picture (editor positions of the panel). */
export interface PanelAdPlaces {
  /** The panel's component: it owns the delayed move, so closing the panel cancels it. */
  owner: Component;
  backBtn: Node | null;
  backBtnPos: Vec2;
  /** The back button's place below the native ad. */
  backBtnLowPos: Vec2;
  adImage: OppoImgNode | null;
  adImagePos: Vec2;
  /** Which bottom banner the panel uses on the banner hosts. */
  banner: "strategy" | "clew";
  /** Seconds before the back button moves when the mis-click flag is on. */
  missDelay: number;
}

/** The pending delayed move of each panel. */
const pendingMoves = new WeakMap<Component, () => void>();

function place(node: Node | null | undefined, at: Vec2): void {
  node?.setPosition(at.x, at.y);
}

function cancelPendingMove(places: PanelAdPlaces): void {
  const pending = pendingMoves.get(places.owner);
  if (pending) places.owner.unschedule(pending);
  pendingMoves.delete(places.owner);
}

/** Lays out a panel's ads as it opens: a banner on the banner hosts, a native ad on OPPO and vivo. */
export function placePanelAd(places: PanelAdPlaces): void {
  const ads = AdManager.getInstance();
  const adType = ads.getAdType();
  cancelPendingMove(places);
  if (adType === "BAIDU_AD_TYPE" || adType === "QQ_AD_TYPE") {
    if (places.adImage) places.adImage.node.active = false;
    place(places.backBtn, places.backBtnPos);
    if (places.banner === "clew") ads.showBannerClewAD();
    else ads.showBannerStrategyAD();
    return;
  }
  if (adType === "OPPO_AD_TYPE" || adType === "VIVO_AD_TYPE") {
    ads.creatNativeBanner();
    // The fresh ad arrives later; this opening shows the last one loaded.
    places.adImage?.setOppoAdData(ads.getNativeAdData());
    if (!ads.getOppoBannerMiss()) {
      place(places.adImage?.node, places.adImagePos);
      place(places.backBtn, places.backBtnLowPos);
      return;
    }
    place(places.backBtn, places.backBtnPos);
    const move = (): void => {
      pendingMoves.delete(places.owner);
      place(places.backBtn, places.backBtnLowPos);
      place(places.adImage?.node, places.adImagePos);
    };
    pendingMoves.set(places.owner, move);
    places.owner.scheduleOnce(move, places.missDelay);
    return;
  }
  if (places.adImage) places.adImage.node.active = false;
  place(places.backBtn, places.backBtnPos);
}

/** Undoes the panel's ad layout as it closes. */
export function leavePanelAd(places: PanelAdPlaces): void {
  const ads = AdManager.getInstance();
  cancelPendingMove(places);
  if (places.banner === "clew") ads.hideClewBannerAD();
  else ads.hideStrategyBannerAD();
  if (places.adImage) places.adImage.node.active = false;
  place(places.backBtn, places.backBtnPos);
}
