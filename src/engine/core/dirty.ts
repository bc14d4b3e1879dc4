/**
 * One flag for the whole screen: any change that could alter a drawn pixel raises it,
 * and the renderer skips frames while it stays down, so a still screen costs nothing.
 */
let dirty = true;

export function markRenderDirty(): void {
  dirty = true;
}

export function takeRenderDirty(): boolean {
  const was = dirty;
  dirty = false;
  return was;
}
