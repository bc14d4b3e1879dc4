import type { NativeBridge } from "../Platform";

/**
 * The contract with a native app that shows the game in a web view.
 *
 * The app provides, before the game's script runs, a global object
 *
 *   window.VellmoorNative = {
 *     call(className: string, method: string, argsJson: string): string
 *   }
 *
 * that calls a static method of one of its classes with the arguments as a JSON array of texts
 * ("[]" for none) and returns the method's result as text ("" when it returns nothing).
 *
 * The app sends messages to the game by evaluating
 *
 *   window.onVellmoorNativeEvent(eventName, payloadJson)
 *
 * e.g. onVellmoorNativeEvent("toutiao_ad", '{"message":"rewardVerify"}'); the game defines it.
 * Without the object the game knows it runs outside a native app.
 */
export interface InjectedNativeBridge {
  call(className: string, method: string, argsJson: string): string | null | undefined;
}

export interface NativeGlobals {
  VellmoorNative?: InjectedNativeBridge;
  onVellmoorNativeEvent?: (event: string, payloadJson?: string) => void;
}

/** Game-side listeners of the app's messages, shared by every bridge object. */
export class NativeMessages {
  private listeners = new Map<string, ((payload: unknown) => void)[]>();

  on(event: string, handler: (payload: unknown) => void): () => void {
    const list = this.listeners.get(event) ?? [];
    list.push(handler);
    this.listeners.set(event, list);
    return () => {
      const now = this.listeners.get(event);
      if (now)
        this.listeners.set(
          event,
          now.filter((h) => h !== handler),
        );
    };
  }

  /** Delivers one message from the app; a payload that is not JSON is passed as its text. */
  deliver(event: string, payloadJson?: string): void {
    let payload: unknown = payloadJson;
    if (typeof payloadJson === "string" && payloadJson !== "") {
      try {
        payload = JSON.parse(payloadJson);
      } catch {
        console.log(`native message ${event} carries text that is not JSON; passed as text`);
      }
    }
    for (const handler of [...(this.listeners.get(event) ?? [])]) {
      try {
        handler(payload);
      } catch (err) {
        console.log(`native message ${event} failed in the game: ${String(err)}`);
      }
    }
  }
}

/** The engine's bridge over the app's injected object. */
export function wrapNativeBridge(injected: InjectedNativeBridge, messages: NativeMessages): NativeBridge {
  return {
    call(className: string, method: string, ...args: string[]): string {
      const result = injected.call(className, method, JSON.stringify(args.map(String)));
      return result == null ? "" : String(result);
    },
    onMessage: (event, handler) => messages.on(event, handler),
  };
}
