import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component, Director, director, Node } from "../../engine";
import { emitEvent } from "./emitEvent";

class Listener extends Component {}

let eventNo = 0;
/** A name no other test has used: the bus lives for the whole process. */
function freshName(): string {
  eventNo += 1;
  return `test_event_${eventNo}`;
}

function component(): Listener {
  return new Node("listener").addComponent(Listener);
}

beforeEach(() => director.reset());

describe("emitEvent", () => {
  const bus = emitEvent.getInstance();

  it("is one bus for the whole process", () => {
    expect(emitEvent.getInstance()).toBe(bus);
  });

  it("calls listeners in registration order with the arguments and their owner as receiver", () => {
    const name = freshName();
    const calls: string[] = [];
    const owners = [{ tag: "a" }, { tag: "b" }, { tag: "c" }];
    for (const owner of owners) {
      bus.on(
        name,
        function (this: { tag: string }, payload: number) {
          calls.push(`${this.tag}:${payload}`);
        },
        owner,
      );
    }
    bus.emit(name, 7);
    expect(calls).toEqual(["a:7", "b:7", "c:7"]);
  });

  it("runs a nested emit to its end before the outer emit goes on", () => {
    const outer = freshName();
    const inner = freshName();
    const calls: string[] = [];
    const owner = {};
    bus.on(
      outer,
      () => {
        calls.push("outer 1");
        bus.emit(inner);
      },
      owner,
    );
    bus.on(outer, () => calls.push("outer 2"), owner);
    bus.on(inner, () => calls.push("inner"), owner);
    bus.emit(outer);
    expect(calls).toEqual(["outer 1", "inner", "outer 2"]);
  });

  it("does nothing for a name without listeners", () => {
    expect(() => bus.emit(freshName(), { any: "payload" })).not.toThrow();
  });

  it("off removes only the listener with that callback and owner", () => {
    const name = freshName();
    const calls: string[] = [];
    const a = {};
    const b = {};
    const shared = function (this: object) {
      calls.push(this === a ? "a" : "b");
    };
    bus.on(name, shared, a);
    bus.on(name, shared, b);
    bus.off(name, shared, a);
    bus.emit(name);
    expect(calls).toEqual(["b"]);
  });

  it("registers the same callback and owner once", () => {
    const name = freshName();
    const fn = vi.fn();
    const owner = {};
    bus.on(name, fn, owner);
    bus.on(name, fn, owner);
    bus.emit(name);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("walks a copy: a listener added meanwhile waits for the next emit", () => {
    const name = freshName();
    const late = vi.fn();
    const owner = {};
    bus.on(name, () => bus.on(name, late, owner), owner);
    bus.emit(name);
    expect(late).not.toHaveBeenCalled();
    bus.emit(name);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("removes every listener of a component when it is destroyed, watching each owner once", () => {
    const first = freshName();
    const second = freshName();
    const doomed = component();
    const survivor = component();
    const disposers = vi.spyOn(doomed, "addDisposer");
    const doomedFn = vi.fn();
    const survivorFn = vi.fn();
    bus.on(first, doomedFn, doomed);
    bus.on(second, doomedFn, doomed);
    bus.on(first, survivorFn, survivor);
    expect(disposers).toHaveBeenCalledTimes(1);

    doomed.node.destroy();
    bus.emit(first);
    bus.emit(second);
    expect(doomedFn).not.toHaveBeenCalled();
    expect(survivorFn).toHaveBeenCalledTimes(1);
    expect(bus.hasListeners(second)).toBe(false);
  });

  it("skips a listener whose component an earlier listener of the same emit destroyed", () => {
    const name = freshName();
    const victim = component();
    const victimFn = vi.fn();
    bus.on(name, () => victim.node.destroy(), {});
    bus.on(name, victimFn, victim);
    bus.emit(name);
    expect(victimFn).not.toHaveBeenCalled();
  });

  it("drops at once a listener registered on an already destroyed component", () => {
    const name = freshName();
    const gone = component();
    const fn = vi.fn();
    bus.on(name, vi.fn(), gone);
    gone.node.destroy();
    bus.on(name, fn, gone);
    bus.emit(name);
    expect(fn).not.toHaveBeenCalled();
  });

  it("lets a listener remove itself and a later listener while the emit runs", () => {
    const name = freshName();
    const calls: string[] = [];
    const owner = {};
    const later = () => calls.push("later");
    const self = () => {
      calls.push("self");
      bus.off(name, self, owner);
      bus.off(name, later, owner);
    };
    bus.on(name, self, owner);
    bus.on(name, later, owner);
    bus.on(name, () => calls.push("last"), owner);
    bus.emit(name);
    bus.emit(name);
    expect(calls).toEqual(["self", "last", "last"]);
  });

  it("after the scene is left and entered again, hears each event once, by the live components", () => {
    const name = freshName();
    const heard: string[] = [];
    class SceneListener extends Component {
      tag = "";
      override onLoad(): void {
        bus.on(name, this.onHeard, this);
      }
      onHeard(this: SceneListener): void {
        heard.push(this.tag);
      }
    }
    const enter = (tag: string) => {
      const root = Director.makeSceneRoot(tag, 750, 1334);
      director.runScene(root);
      const holder = new Node("holder");
      root.addChild(holder);
      holder.addComponent(SceneListener).tag = tag;
    };
    enter("first visit");
    enter("second visit");
    bus.emit(name);
    expect(heard).toEqual(["second visit"]);
  });
});
