import type { Component, Node, Vec2 } from "../../engine";
import type { OppoImgNode } from "../ad/OppoImgNode";
import type { PanelAdPlaces } from "../ad/panelAdPlacement";

/** The editor fields of a panel that has a back button and a native ad picture. */
export type AdPanel = Component & {
  backNode: Node | null;
  oppoAdNode: OppoImgNode | null;
  /** The back button's usual place. */
  nomalPos: Vec2;
  /** The back button's place below the native ad. */
  bottomPos: Vec2;
  oppoAdNormalPos: Vec2;
};

/** The ad layout of a panel, read from its editor fields as they are now. */
export function panelAdPlaces(
  panel: AdPanel,
  banner: PanelAdPlaces["banner"],
  missDelay: number,
): PanelAdPlaces {
  return {
    owner: panel,
    backBtn: panel.backNode,
    backBtnPos: panel.nomalPos,
    backBtnLowPos: panel.bottomPos,
    adImage: panel.oppoAdNode,
    adImagePos: panel.oppoAdNormalPos,
    banner,
    missDelay,
  };
}
