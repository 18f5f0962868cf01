/**
 * One step of a fade parameter, kept to whole thousandths: summed floats drift (ten steps of
 * 0.05 fall short of 0.5), and the fades stop at exact values.
 */
export function fadeStep(value: number, delta: number): number {
  return Math.round((value + delta) * 1000) / 1000;
}
