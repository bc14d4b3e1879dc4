import { describe, expect, it } from "vitest";
import { turnPage } from "./panelPaging";

describe("turnPage", () => {
  it.each([
    { current: 0, pages: 3, direction: "right", page: 1, turned: true },
    { current: 2, pages: 3, direction: "left", page: 1, turned: true },
    { current: 2, pages: 3, direction: "right", page: 2, turned: false },
    { current: 0, pages: 3, direction: "left", page: 0, turned: false },
    { current: 0, pages: 0, direction: "right", page: 0, turned: false },
    { current: 1, pages: 3, direction: "up", page: 0, turned: true },
  ])("$direction from $current of $pages pages", ({ current, pages, direction, page, turned }) => {
    expect(turnPage(current, pages, direction)).toEqual({ page, turned });
  });
});
