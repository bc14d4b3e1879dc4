import { bootWeb } from "./engine/boot";
import "./game/registerAll";

// The web build: start the engine on this page and open the start screen.
bootWeb({ firstScene: "MenuScene" });
