/** A box on the screen in its pixels (as Pixi's screen): x0 ≤ x < x1, y0 ≤ y < y1. */
export interface ScreenBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Most boxes a frame is drawn again in: each is a render pass of its own. */
export const MAX_BOXES = 4;
/**
 * Past this share of the screen the boxes are one box, the whole screen: a pass costs its
 * draw calls again, and boxes that large save little of the filling.
 */
const WHOLE_SHARE = 0.6;
/** Two boxes closer than this (pixels) are drawn as one. */
const NEAR = 16;

export function emptyBox(): ScreenBox {
  return { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
}

export function isEmpty(b: ScreenBox): boolean {
  return !(b.x0 < b.x1 && b.y0 < b.y1);
}

/** Whether `a` lies wholly inside `b`. */
export function inside(a: ScreenBox, b: ScreenBox): boolean {
  return a.x0 >= b.x0 && a.y0 >= b.y0 && a.x1 <= b.x1 && a.y1 <= b.y1;
}

/** Grows `into` to hold `b`. */
export function join(into: ScreenBox, b: ScreenBox): void {
  if (b.x0 < into.x0) into.x0 = b.x0;
  if (b.y0 < into.y0) into.y0 = b.y0;
  if (b.x1 > into.x1) into.x1 = b.x1;
  if (b.y1 > into.y1) into.y1 = b.y1;
}

/** Cuts `b` to `to`. */
export function clip(b: ScreenBox, to: ScreenBox): void {
  if (b.x0 < to.x0) b.x0 = to.x0;
  if (b.y0 < to.y0) b.y0 = to.y0;
  if (b.x1 > to.x1) b.x1 = to.x1;
  if (b.y1 > to.y1) b.y1 = to.y1;
}

export function grown(b: ScreenBox, by: number): ScreenBox {
  return { x0: b.x0 - by, y0: b.y0 - by, x1: b.x1 + by, y1: b.y1 + by };
}

export function area(b: ScreenBox): number {
  return isEmpty(b) ? 0 : (b.x1 - b.x0) * (b.y1 - b.y0);
}

export function sameBox(a: ScreenBox, b: ScreenBox): boolean {
  return a.x0 === b.x0 && a.y0 === b.y0 && a.x1 === b.x1 && a.y1 === b.y1;
}

/**
 * The boxes to draw again, from the boxes that changed on a screen of `width` by `height`: cut
 * to the screen and to whole pixels, those that touch or lie near each other joined, then the
 * pairs that join with the least waste until at most `MAX_BOXES` are left; the whole screen
 * when they cover most of it. None when nothing on the screen changed.
 */
export function boxesToDraw(changed: readonly ScreenBox[], width: number, height: number): ScreenBox[] {
  const screen: ScreenBox = { x0: 0, y0: 0, x1: width, y1: height };
  const boxes: ScreenBox[] = [];
  for (const c of changed) {
    const b = { x0: Math.floor(c.x0), y0: Math.floor(c.y0), x1: Math.ceil(c.x1), y1: Math.ceil(c.y1) };
    clip(b, screen);
    if (!isEmpty(b)) boxes.push(b);
  }
  // Join what touches or lies near, until nothing does.
  for (let joined = true; joined;) {
    joined = false;
    for (let i = 0; i < boxes.length; i++)
      for (let j = boxes.length - 1; j > i; j--) {
        if (!near(boxes[i]!, boxes[j]!)) continue;
        join(boxes[i]!, boxes[j]!);
        boxes.splice(j, 1);
        joined = true;
      }
  }
  while (boxes.length > MAX_BOXES) {
    let best = [0, 1];
    let waste = Infinity;
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const u = { ...boxes[i]! };
        join(u, boxes[j]!);
        const w = area(u) - area(boxes[i]!) - area(boxes[j]!);
        if (w < waste) {
          waste = w;
          best = [i, j];
        }
      }
    join(boxes[best[0]!]!, boxes[best[1]!]!);
    boxes.splice(best[1]!, 1);
  }
  const total = boxes.reduce((sum, b) => sum + area(b), 0);
  return total > WHOLE_SHARE * width * height ? [screen] : boxes;
}

function near(a: ScreenBox, b: ScreenBox): boolean {
  return a.x0 - NEAR < b.x1 && b.x0 - NEAR < a.x1 && a.y0 - NEAR < b.y1 && b.y0 - NEAR < a.y1;
}
