import type { EditorProp } from "../core/editor";
import { hasOwn } from "../core/hasOwn";
import { type ComponentClass, getComponentClass } from "../core/registry";

/** A place inside a prefab file, so that every complaint about prefab data says where it is. */
export interface PrefabSite {
  file: string;
  /** Names from the prefab's root node down to the node, root included ("pass_0_1/bg/door"). */
  node: string;
  component?: string;
  prop?: string;
}

export function describeSite(site: PrefabSite): string {
  let text = `${site.file}: node "${site.node}"`;
  if (site.component !== undefined) text += `, component "${site.component}"`;
  if (site.prop !== undefined) text += `, property "${site.prop}"`;
  return text;
}

/** An error in prefab data, its message starting with the file and the node path. */
export class PrefabDataError extends Error {
  constructor(site: PrefabSite, problem: string) {
    super(`${describeSite(site)}: ${problem}`);
    this.name = "PrefabDataError";
  }
}

export function childPath(parent: string | null, name: string): string {
  return parent === null ? name : `${parent}/${name}`;
}

/** The registered class a component entry names; an unknown name is an error at its site. */
export function componentClassAt(type: string, site: PrefabSite): ComponentClass {
  const cls = getComponentClass(type);
  if (!cls) throw new PrefabDataError(site, `unknown component "${type}"`);
  return cls;
}

/** The editor declaration of a property; a property the component does not declare is an error. */
export function editorPropAt(cls: ComponentClass, key: string, site: PrefabSite): EditorProp {
  const editor = cls.editor ?? {};
  const propDef = hasOwn(editor, key) ? editor[key] : undefined;
  if (!propDef) {
    const known = Object.keys(editor);
    const hint = known.length > 0 ? ` (it has: ${known.join(", ")})` : " (it has no editor properties)";
    throw new PrefabDataError(site, `unknown property "${key}"${hint}`);
  }
  return propDef;
}
