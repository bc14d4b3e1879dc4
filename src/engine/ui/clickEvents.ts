import type { ClickHandler } from "../core/editor";

/**
 * Calls each handler as prefab data names it: the method `handler` of the component registered
 * as `component` on the target node, with the event and the handler's custom text. A handler
 * that names nothing callable is reported on the console and skipped, so one bad binding in a
 * prefab does not stop the others.
 */
export function emitClickEvents(handlers: readonly ClickHandler[], event: unknown): void {
  for (const h of handlers) {
    const where = `click handler ${h.component}.${h.handler}`;
    if (!h.target?.isValid) {
      console.log(`${where}: its target node is missing`);
      continue;
    }
    const comp = h.target.getComponent(h.component);
    if (!comp) {
      console.log(`${where}: node "${h.target.name}" has no component "${h.component}"`);
      continue;
    }
    const method = (comp as unknown as Record<string, unknown>)[h.handler];
    if (typeof method !== "function") {
      console.log(`${where}: component "${h.component}" has no method "${h.handler}"`);
      continue;
    }
    (method as (event: unknown, customEventData: string) => void).call(comp, event, h.customEventData ?? "");
  }
}
