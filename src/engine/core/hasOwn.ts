/** Whether `key` is an own property of `obj` (Object.hasOwn, which older host engines lack). */
export function hasOwn(obj: object, key: PropertyKey): boolean {
  // biome-ignore lint/suspicious/noPrototypeBuiltins: Object.hasOwn is missing on older host engines
  return Object.prototype.hasOwnProperty.call(obj, key);
}
