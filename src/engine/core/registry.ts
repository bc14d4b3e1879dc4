import type { Component } from "./Component";
import type { EditorProps } from "./editor";
import { hasOwn } from "./hasOwn";

/** A component class as the registry knows it. */
export interface ComponentClass<T extends Component = Component> {
  new (): T;
  /** Editor properties that prefab data may set. */
  editor?: EditorProps;
  /** Registered name; set by `registerComponent`. */
  className?: string;
  /**
   * Sprite frames named inside JSON properties (animation clips, skeleton keys), so that a prefab's
   * loader fetches them with the prefab. Frame-kind properties are found without it.
   */
  framesInProps?(props: Record<string, unknown>): string[];
}

const classes = new Map<string, ComponentClass>();

/**
 * Registers a component class under its name so that prefab data can name it.
 * The name is given explicitly because minified builds rename classes.
 */
export function registerComponent<T extends Component>(
  name: string,
  cls: ComponentClass<T>,
): ComponentClass<T> {
  const known = classes.get(name);
  if (known && known !== cls) throw new Error(`component name "${name}" is registered twice`);
  cls.className = name;
  classes.set(name, cls as unknown as ComponentClass);
  return cls;
}

export function getComponentClass(name: string): ComponentClass | undefined {
  return classes.get(name);
}

export function registeredComponentNames(): string[] {
  return [...classes.keys()];
}

/** The registered name of a component class (or of an instance's class). */
export function classNameOf(cls: ComponentClass): string {
  // Only the class's own registration counts: an unregistered subclass must not answer to its base's name.
  return hasOwn(cls, "className") && cls.className ? cls.className : cls.name;
}
