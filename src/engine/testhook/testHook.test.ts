import { describe, expect, it } from "vitest";
import { Component } from "../core/Component";
import { Node } from "../core/Node";
import { registerComponent } from "../core/registry";
import { computeViewport, designToPage } from "../platform/web/viewport";
import { busyWith, reportBusyWhile } from "./busy";
import { childNames, findNode, nodeText } from "./testHook";

class FakeLabel extends Component {
  string = "正在加载资源";
}
registerComponent("HookFakeLabel", FakeLabel);

function scene(): { root: Node; button: Node } {
  const root = new Node("Scene");
  const canvas = new Node("Canvas");
  canvas.setContentSize(750, 1334);
  root.addChild(canvas);
  const button = new Node("tapTip");
  button.setContentSize(200, 100);
  button.setPosition(100, -200);
  canvas.addChild(button);
  canvas.addChild(new Node("loadNode"));
  // Only a running scene's nodes are active in the hierarchy.
  root._setSceneRoot(true);
  return { root, button };
}

// A 375 × 667 CSS window: exactly half the design size, no bars.
const vp = computeViewport({ cssWidth: 375, cssHeight: 667, devicePixelRatio: 2, maxPixelRatio: 2 });
const mapping = { designToPage: (x: number, y: number) => designToPage(vp, x, y) };

describe("test hook", () => {
  it("reports a node's box by its top-left corner in page CSS pixels", () => {
    const { root } = scene();
    // Centre (100, -200) in design is (375 + 100, 667 + 200) / 2 on the page; 200 × 100 halves.
    expect(findNode(root, "Canvas/tapTip", mapping)).toEqual({
      x: 237.5 - 50,
      y: 433.5 - 25,
      width: 100,
      height: 50,
      shown: true,
    });
  });

  it("tells hidden, transparent and missing nodes apart", () => {
    const { root, button } = scene();
    button.opacity = 0;
    expect(findNode(root, "Canvas/tapTip", mapping)?.shown).toBe(false);
    button.opacity = 255;
    root.getChildByName("Canvas")!.active = false;
    expect(findNode(root, "Canvas/tapTip", mapping)?.shown).toBe(false);
    expect(findNode(root, "Canvas/nothing", mapping)).toBeNull();
    expect(findNode(null, "Canvas", mapping)).toBeNull();
  });

  it("lists children and reads a label's text", () => {
    const { root, button } = scene();
    expect(childNames(root, "Canvas")).toEqual(["tapTip", "loadNode"]);
    expect(childNames(root, "Canvas/x")).toBeNull();
    expect(nodeText(root, "Canvas/tapTip")).toBeNull();
    button.addComponent(FakeLabel);
    expect(nodeText(root, "Canvas/tapTip")).toBe("正在加载资源");
  });

  it("says what the game reported busy, a later report under a name replacing the first", () => {
    let loading = true;
    reportBusyWhile("hookTest loading", () => loading);
    reportBusyWhile("hookTest fading", () => true);
    const mine = () => busyWith().filter((what) => what.startsWith("hookTest"));
    expect(mine()).toEqual(["hookTest loading", "hookTest fading"]);
    loading = false;
    reportBusyWhile("hookTest fading", () => false);
    expect(mine()).toEqual([]);
  });
});
