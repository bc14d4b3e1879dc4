import { bootWeb } from "./engine/boot";
import "./game/registerAll";

// The web build: start the engine on this page and open the start screen.
// The night sky of the rooms continues into the bands of screens taller or wider than the game.
// The page's own splash (index.html) stays until the start screen is drawn.
bootWeb({ firstScene: "MenuScene", background: "#070c17", splash: "splash" });
