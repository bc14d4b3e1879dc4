/**
 * Where a file of the asset tree is fetched from. Asset paths ("manifest.json",
 * "prefabs/pass_0/pass_0_1.json") are relative to the asset root; anything that already names
 * a place of its own (a web address for an ad picture, a data or blob url, a path from the
 * site's root) is left alone.
 */
export function resolveAssetUrl(root: string, url: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith("/")) return url;
  return root + url.replace(/^\.\//, "");
}

/** "assets" → "assets/", "" stays "" (the page's own folder). */
export function normaliseRoot(root: string): string {
  if (root === "" || root.endsWith("/")) return root;
  return `${root}/`;
}
