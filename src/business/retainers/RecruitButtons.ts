import { GLabel } from "../../platform/ui/GLabel.js";
import type { GObject } from "../../platform/ui/GObject.js";

const TITLE_FONT = 35;
const TITLE_AT = { x: -60, y: -15 } as const;

/**
 * The recruit buttons of a list's cards not yet owned: each title in the size and place the
 * recruit lists use, the row the card now draws kept for the tap, and the tap wired once per
 * button (a list reuses its cards). The tap is wired on the button itself, so the same tap then
 * reaches the card, which must see that the button acted.
 */
export class RecruitButtons<Row> {
  private readonly rows = new WeakMap<GObject, Row>();
  private readonly wired = new WeakSet<GObject>();

  constructor(
    private readonly owner: object,
    private readonly onTap: (row: Row) => void,
  ) {}

  bind(button: GObject, row: Row): void {
    if (button instanceof GLabel) {
      button.titleFontSize = TITLE_FONT;
      button.titleObject?.setXY(TITLE_AT.x, TITLE_AT.y);
    }
    this.rows.set(button, row);
    if (this.wired.has(button)) return;
    this.wired.add(button);
    button.onClick(this.owner, () => {
      const drawn = this.rows.get(button);
      if (drawn !== undefined) this.onTap(drawn);
    });
  }
}
