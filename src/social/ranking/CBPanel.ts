import { UIBase } from "../../framework/ui/UIBase.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";

/** A registered view of the rankings package that no screen opens; the sprint rankings show in `CBPaiHang`. */
export class CBPanel extends UIBase {
  constructor(row: ViewRegistration) {
    super(row);
  }
}
