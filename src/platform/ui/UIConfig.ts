/**
 * Settings shared by every UI object. The game sets the button sound and the default font
 * when its UI manager starts; tests switch on `strict` to make unknown child names fail.
 */
export class UIConfig {
  /** Sound played on every button click: a package item ("ui://Main/open_ui") or a file path. */
  static buttonSound = "";
  /** Font of every text that names none. */
  static defaultFont = "";
  static defaultFontSize = 24;
  static defaultTextColor = "#000000";
  /** Unknown child names and undeclared components throw instead of being made on first use. */
  static strict = false;
  /** A package whose descriptor file is missing loads as an empty package (its children made on first use). */
  static missingPackagesAsEmpty = false;
  /** Where the runtime reports failures (a bad package, an unknown item). */
  static onError: (message: string) => void = (message) => console.error(message);

  static reportError(message: string): void {
    UIConfig.onError(message);
  }

  static reset(): void {
    UIConfig.buttonSound = "";
    UIConfig.defaultFont = "";
    UIConfig.defaultFontSize = 24;
    UIConfig.defaultTextColor = "#000000";
    UIConfig.strict = false;
    UIConfig.missingPackagesAsEmpty = false;
    UIConfig.onError = (message) => console.error(message);
  }
}
