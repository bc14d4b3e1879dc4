import { afterEach, describe, expect, it, vi } from "vitest";
import { AnalyticsManager } from "./AnalyticsManager";

type HostGlobal = { tt?: unknown };
const host = globalThis as HostGlobal;

afterEach(() => {
  delete host.tt;
  vi.restoreAllMocks();
});

describe("AnalyticsManager", () => {
  it.each([
    { what: "no host", tt: undefined },
    { what: "a host without analytics", tt: { showToast: () => {} } },
    { what: "a non-object host global", tt: "tt" },
  ])("does nothing with $what", ({ tt }) => {
    host.tt = tt;
    expect(() =>
      AnalyticsManager.getInstance().reportAnalytics("changPass", { passName: "pass_3" }),
    ).not.toThrow();
  });

  it("passes both arguments to the ByteDance host unchanged, the data defaulting to an empty record", () => {
    const reportAnalytics = vi.fn();
    host.tt = { reportAnalytics };
    const analytics = AnalyticsManager.getInstance();
    analytics.reportAnalytics("guideWordData", { stepIndex: 0, wordIndex: 2, wordIndexStr: "……" });
    analytics.reportAnalytics("onClickStarGame");
    expect(reportAnalytics.mock.calls).toEqual([
      ["guideWordData", { stepIndex: 0, wordIndex: 2, wordIndexStr: "……" }],
      ["onClickStarGame", {}],
    ]);
  });

  it("logs a host failure and goes on", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    host.tt = {
      reportAnalytics: () => {
        throw new Error("host refused");
      },
    };
    expect(() => AnalyticsManager.getInstance().reportAnalytics("onInWell")).not.toThrow();
    expect(log).toHaveBeenCalledWith(expect.stringContaining("onInWell"));
  });
});
