/*
 * Turns elapsed time into an eased value: t / d gives the progress, a curve bends it, and c and b
 * scale and shift the result. The functions keep no state and do not clamp t. A duration of zero
 * or less yields the end value at once, which avoids a division by zero.
 */
import type { EaseFn } from "./Engine.js";

/**
 * Ease functions in the (t, b, c, d) form: elapsed time, start value, change and
 * duration; each returns b at t = 0 and b + c at t = d.
 */
export class Ease {
  static readonly linearNone: EaseFn = (t, b, c, d) => (d <= 0 ? b + c : (c * t) / d + b);
  static readonly linear = Ease.linearNone;

  static readonly quadIn: EaseFn = (t, b, c, d) => {
    if (d <= 0) return b + c;
    const p = t / d;
    return c * p * p + b;
  };

  static readonly quadOut: EaseFn = (t, b, c, d) => {
    if (d <= 0) return b + c;
    const p = t / d;
    return -c * p * (p - 2) + b;
  };

  static readonly quadInOut: EaseFn = (t, b, c, d) => {
    if (d <= 0) return b + c;
    // Progress runs 0 to 2, one unit per half. With b = 0, c = 100, d = 200 and t = 150, p is 1.5,
    // then 0.5, giving 87.5.
    let p = t / (d / 2);
    if (p < 1) return (c / 2) * p * p + b;
    p--;
    return (-c / 2) * (p * (p - 2) - 1) + b;
  };

  static readonly cubicIn: EaseFn = (t, b, c, d) => {
    if (d <= 0) return b + c;
    const p = t / d;
    return c * p * p * p + b;
  };

  static readonly cubicOut: EaseFn = (t, b, c, d) => {
    if (d <= 0) return b + c;
    const p = t / d - 1;
    return c * (p * p * p + 1) + b;
  };

  static readonly cubicInOut: EaseFn = (t, b, c, d) => {
    if (d <= 0) return b + c;
    let p = t / (d / 2);
    if (p < 1) return (c / 2) * p * p * p + b;
    p -= 2;
    return (c / 2) * (p * p * p + 2) + b;
  };

  static readonly sineIn: EaseFn = (t, b, c, d) =>
    d <= 0 ? b + c : -c * Math.cos((t / d) * (Math.PI / 2)) + c + b;

  static readonly sineOut: EaseFn = (t, b, c, d) =>
    d <= 0 ? b + c : c * Math.sin((t / d) * (Math.PI / 2)) + b;

  static readonly sineInOut: EaseFn = (t, b, c, d) =>
    d <= 0 ? b + c : (-c / 2) * (Math.cos((Math.PI * t) / d) - 1) + b;

  static readonly backOut: EaseFn = (t, b, c, d) => {
    if (d <= 0) return b + c;
    const s = 1.70158;
    const p = t / d - 1;
    // Overshoots the end by about 10% of c before settling.
    return c * (p * p * ((s + 1) * p + s) + 1) + b;
  };

  static readonly backIn: EaseFn = (t, b, c, d) => {
    if (d <= 0) return b + c;
    const s = 1.70158;
    const p = t / d;
    return c * p * p * ((s + 1) * p - s) + b;
  };

  static readonly bounceOut: EaseFn = (t, b, c, d) => {
    if (d <= 0) return b + c;
    let p = t / d;
    // Four parabolas: the first reaches b + c at p = 1 / 2.75, the later ones dip to 0.75, 0.9375
    // and 0.984375 of the change.
    if (p < 1 / 2.75) return c * (7.5625 * p * p) + b;
    if (p < 2 / 2.75) {
      p -= 1.5 / 2.75;
      return c * (7.5625 * p * p + 0.75) + b;
    }
    if (p < 2.5 / 2.75) {
      p -= 2.25 / 2.75;
      return c * (7.5625 * p * p + 0.9375) + b;
    }
    p -= 2.625 / 2.75;
    return c * (7.5625 * p * p + 0.984375) + b;
  };
}
