// A thread of the asset build's picture pool. Threads start without the TypeScript loader of the
// build, so each registers it before loading the picture code.
import { register } from "tsx/esm/api";

register();
const { default: convertPicture } = await import("./svgPicture.ts");

export default convertPicture;
