/// <reference lib="dom" />
import { Point } from "../display/Point.js";
import type { Stage } from "../display/Stage.js";
import { TextInput } from "../media/TextInput.js";
import { listen } from "./listen.js";

/** Where the stage is on the screen, as the view places it. */
export type StageFit = () => { scale: number; left: number; top: number };

/**
 * The page's pointer (mouse, pen and touch alike) fed into the stage's input, so that hit tests,
 * clicks and drags are the engine's own. A press on a text input opens the page's own text field
 * over it; what is typed goes to the input as typing, and leaving the field ends the editing.
 * `firstPress` runs on the first press (the browser allows sound from then on).
 */
export class BrowserInput {
  private field: HTMLInputElement | HTMLTextAreaElement | null = null;
  private editing: TextInput | null = null;
  private pressed = new Set<number>();

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly stage: Stage,
    private readonly fit: StageFit,
    private readonly firstPress: () => void,
  ) {
    canvas.style.touchAction = "none";
    listen<PointerEvent>(canvas, "pointerdown", (e) => this.down(e));
    listen<PointerEvent>(canvas, "pointermove", (e) => this.move(e));
    listen<PointerEvent>(canvas, "pointerup", (e) => this.up(e));
    listen<PointerEvent>(canvas, "pointercancel", (e) => this.up(e));
    listen<PointerEvent>(canvas, "pointerleave", (e) => {
      if (e.pointerType === "mouse") this.stage.pointerOut();
    });
    listen<KeyboardEvent>(window, "keydown", (e) => {
      if (!this.field) this.stage.keyDown(e.key, e.keyCode);
    });
    listen<KeyboardEvent>(window, "keyup", (e) => {
      if (!this.field) this.stage.keyUp(e.key, e.keyCode);
    });
  }

  /** A point of the page (CSS pixels of the canvas) in stage coordinates. */
  toStage(clientX: number, clientY: number): { x: number; y: number } {
    const rect = this.canvas.getBoundingClientRect();
    const { scale, left, top } = this.fit();
    return { x: (clientX - rect.left - left) / scale, y: (clientY - rect.top - top) / scale };
  }

  private down(e: PointerEvent): void {
    this.firstPress();
    if (this.field) this.endEditing();
    this.pressed.add(e.pointerId);
    const p = this.toStage(e.clientX, e.clientY);
    this.stage.pointerDown(p.x, p.y, e.pointerId);
    e.preventDefault();
  }

  private move(e: PointerEvent): void {
    const p = this.toStage(e.clientX, e.clientY);
    this.stage.pointerMove(p.x, p.y, e.pointerId);
  }

  private up(e: PointerEvent): void {
    if (!this.pressed.delete(e.pointerId)) return;
    const p = this.toStage(e.clientX, e.clientY);
    const target = this.stage.objectAt(p.x, p.y);
    this.stage.pointerUp(p.x, p.y, e.pointerId);
    if (target instanceof TextInput && target.editable && !target.destroyed) this.startEditing(target);
  }

  private startEditing(input: TextInput): void {
    const field = document.createElement(input.multiline ? "textarea" : "input");
    if (field instanceof HTMLInputElement) field.type = input.type === "password" ? "password" : "text";
    if (input.maxChars > 0) field.maxLength = input.maxChars;
    field.value = input.text;
    field.placeholder = input.prompt;
    field.className = "host-text-field";
    const { scale, left, top } = this.fit();
    const rect = this.canvas.getBoundingClientRect();
    const at = input.localToGlobal(new Point(0, 0));
    Object.assign(field.style, {
      left: `${rect.left + at.x * scale + left}px`,
      top: `${rect.top + at.y * scale + top}px`,
      width: `${Math.max(40, input.width * scale)}px`,
      height: `${Math.max(20, input.height * scale)}px`,
      fontSize: `${Math.max(10, input.fontSize * scale)}px`,
    });
    listen(field, "input", () => input.input(field.value));
    listen<KeyboardEvent>(field, "keydown", (e) => {
      if ((e as KeyboardEvent).key === "Enter" && !input.multiline) this.endEditing();
    });
    listen(field, "blur", () => this.endEditing());
    this.field = field;
    this.editing = input;
    document.body.append(field);
    input.focus = true;
    field.focus();
  }

  private endEditing(): void {
    const field = this.field;
    const input = this.editing;
    this.field = null;
    this.editing = null;
    field?.remove();
    if (input && !input.destroyed) input.focus = false;
  }
}
