import type { HtmlTagDescriptor, IndexHtmlTransformHook } from "vite";
import { describe, expect, it } from "vitest";
import { KUAIKAN_TEST_NOTICE, kuaikanBuild, kuaikanSdkUrl, sdkScriptTag } from "./webHosts";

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

  it("goes first in the page's head; without an address the page tells the console it is a test build", () => {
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
    expect(tags(null)).toEqual([
      {
        tag: "script",
        children: `console.log(${JSON.stringify(KUAIKAN_TEST_NOTICE)})`,
        injectTo: "head-prepend",
      },
    ]);
    expect(KUAIKAN_TEST_NOTICE).toMatch(/TEST build.*KK_SDK_URL/);
  });
});

describe("the KuaiKan page's build settings", () => {
  it("makes a test build without the SDK's address, with a warning naming the setting", () => {
    for (const env of [{}, { KK_SDK_URL: "" }, { KK_RELEASE: "0" }, { KK_RELEASE: " " }]) {
      const build = kuaikanBuild(env);
      expect(build.sdkUrl).toBeNull();
      expect(build.warning).toMatch(/TEST build.*KK_SDK_URL/);
    }
  });

  it("refuses a release build without the SDK's address", () => {
    for (const KK_RELEASE of ["1", "true", "yes"]) {
      expect(() => kuaikanBuild({ KK_RELEASE })).toThrow(/KK_RELEASE.*KK_SDK_URL/);
    }
  });

  it("takes the address, release or not, and warns of nothing", () => {
    const url = "https://sdk.example.com/kk/sdk.js";
    expect(kuaikanBuild({ KK_SDK_URL: url, KK_RELEASE: "1" })).toEqual({ sdkUrl: url, warning: null });
    expect(kuaikanBuild({ KK_SDK_URL: url })).toEqual({ sdkUrl: url, warning: null });
  });
});
