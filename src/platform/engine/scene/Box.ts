import { Sprite } from "../display/Sprite.js";

/** A plain container of a scene layout (a group of children). */
export class Box extends Sprite {}
