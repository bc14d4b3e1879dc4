// Imported first by the host entry: the built-ins older host engines lack are in place before
// any other module of the game runs.
import { installPolyfills } from "./engine/platform/host/polyfills";

installPolyfills();
