import { ConfigTableBase, columnsOf } from "../ConfigTable.js";

/** One display text in each language. Columns in file order; unread columns are `unknown`. */
export interface LanguageRow {
  language_id: number;
  china: string;
  en: string;
  jp: string;
}

export class LanguageTable extends ConfigTableBase<LanguageRow> {
  static readonly instance = new LanguageTable(
    "Language",
    columnsOf<LanguageRow>()(["language_id", "china", "en", "jp"]),
  );
}
