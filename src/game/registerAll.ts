// Loads every component module of the game so that prefab data can name them.
import "./commonUI/littlePopTips";
import "./tools/BlackMask";
import "./scenes/MenuScene";
import "./scenes/MainScene";
import "./actors/propActor";
import "./actors/goodActor";
import "./GameConfig";
import "./ad/OppoImgNode";
