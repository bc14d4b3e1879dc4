import type { HtmlTagDescriptor, IndexHtmlTransformHook } from "vite";
import { describe, expect, it } from "vitest";
import { kuaikanSdkUrl, sdkScriptTag } from "./webHosts";

describe("the KuaiKan SDK's script address", () => {
  it.each([
    [undefined, null],
    ["", null],
    ["  ", null],
    ["https://sdk.example.com/kk/sdk.js", "https://sdk.example.com/kk/sdk.js"],
    [' https://sdk.example.com/a"b<c.js ', "https://sdk.example.com/a%22b%3Cc.js"],
  ])("%j gives %j", (setting, url) => {
    expect(kuaikanSdkUrl(setting)).toBe(url);
  });

  it.each(["http://sdk.example.com/sdk.js", "javascript:alert(1)", "sdk.js", "//sdk.example.com/sdk.js"])(
    "refuses %j",
    (setting) => {
      expect(() => kuaikanSdkUrl(setting)).toThrow(/KK_SDK_URL/);
    },
  );

  it("goes first in the page's head, and is absent without an address", () => {
    const tags = (url: string | null) => {
      const hook = sdkScriptTag(url).transformIndexHtml as IndexHtmlTransformHook;
      return hook.call(undefined as never, "", {
        path: "/index.html",
        filename: "index.html",
      }) as HtmlTagDescriptor[];
    };
    expect(tags("https://sdk.example.com/sdk.js")).toEqual([
      { tag: "script", attrs: { src: "https://sdk.example.com/sdk.js" }, injectTo: "head-prepend" },
    ]);
    expect(tags(null)).toEqual([]);
  });
});
