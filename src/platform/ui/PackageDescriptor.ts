/*
 * Package descriptor: the JSON file beside a package ("res/ui/main/Main" -> "res/ui/main/Main.json").
 *
 * {
 *   "name": "Main",                        package name; default: last segment of the url
 *   "strict": false,                       unknown child/controller/transition names throw (a test aid)
 *   "items": {                             non-component items, addressed as "ui://Main/<name>"
 *     "open_ui": { "type": "sound", "file": "open_ui.mp3" },          file: relative to the package folder
 *     "btn2":    { "type": "image", "width": 80, "height": 80 },
 *     "shan":    { "type": "movieclip", "frames": 12, "interval": 100 }
 *   },
 *   "components": {                        components, by name, for createObject("Main", "<name>")
 *     "RegisterWin": {
 *       "type": "component",               component | button | label | progressBar | slider | comboBox
 *       "width": 1080, "height": 1920,
 *       "controllers": [ { "name": "c1", "pages": ["a", "b"], "selected": 0 } ],   pages: names or a count
 *       "transitions": [ { "name": "t0", "duration": 500, "hooks": { "des": 300 },
 *                          "autoPlay": false, "autoPlayTimes": 1,
 *                          "tweens": [ { "target": "n1", "time": 0, "duration": 300,
 *                                        "from": { "y": 0 }, "to": { "y": -300, "visible": true },
 *                                        "ease": "quadOut" } ] } ],
 *       "children": [ <child>, ... ]
 *     }
 *   }
 * }
 *
 * A child: { "name": "n1", "type": "<kind>", ... } or { "name": "btn", "src": "ServerBtn" } (another
 * component of this package, or "ui://Pkg/Comp"; its type comes from there). Kinds and their fields:
 *   every kind: x, y, width, height, scaleX, scaleY, pivotX, pivotY, anchor, rotation, alpha, visible,
 *               touchable, grayed, group (name of a group child), visibleOn { controller, pages }
 *   component / button / label / progressBar / slider / comboBox: children, controllers, transitions, opaque
 *   text, richtext, input: text, color, font, fontSize, bold, italic, underline, align, valign,
 *               singleLine, autoSize; input also prompt, maxLength, password, restrict
 *   label, button: title, icon, color, fontSize; button also selected, mode (common|check|radio),
 *               controller + page (the parent's controller page the button selects), sound
 *   image: url; loader: url, fill, fillAmount, autoSize; graph: color
 *   movieclip: src (an item), frames, interval, playing, frame
 *   progressBar, slider: value, min, max, titleType (percent|valueAndMax|value|max)
 *   comboBox: items, values, selectedIndex, visibleItemCount
 *   list: item (default item component), virtual, layout (column|row|flowH|flowV), lineGap, columnGap,
 *         columns, lines, itemWidth, itemHeight, selectionMode (single|multiple|none), scroll
 *         (vertical|horizontal|both|none)
 * Unknown fields are errors, so a typo in a fixture shows at load time.
 */
import { OBJECT_TYPES, type ObjectType } from "./UIObjectRegistry.js";

export type ItemType = "image" | "sound" | "movieclip" | "font" | "atlas" | "misc";

export interface ItemDef {
  name: string;
  type: ItemType;
  file?: string;
  width?: number;
  height?: number;
  frames?: number;
  interval?: number;
}

export interface ControllerDef {
  name: string;
  pages: string[];
  selected: number;
}

export type TweenValues = Record<string, number | boolean>;

export interface TweenDef {
  target: string;
  time: number;
  duration: number;
  from: TweenValues | null;
  to: TweenValues;
  ease: string;
}

export interface TransitionDef {
  name: string;
  duration: number;
  hooks: Record<string, number>;
  tweens: TweenDef[];
  autoPlay: boolean;
  autoPlayTimes: number;
}

export interface VisibleOnDef {
  controller: string;
  pages: Array<number | string>;
}

/** A component or a child, with the fields of its kind (see the format above). */
export interface ObjectDef {
  name: string;
  type: ObjectType | null;
  src?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  scaleX?: number;
  scaleY?: number;
  pivotX?: number;
  pivotY?: number;
  anchor?: boolean;
  rotation?: number;
  alpha?: number;
  visible?: boolean;
  touchable?: boolean;
  grayed?: boolean;
  opaque?: boolean;
  group?: string;
  visibleOn?: VisibleOnDef;
  text?: string;
  color?: string;
  font?: string;
  fontSize?: number;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  align?: string;
  valign?: string;
  singleLine?: boolean;
  autoSize?: boolean;
  prompt?: string;
  maxLength?: number;
  password?: boolean;
  restrict?: string;
  title?: string;
  icon?: string;
  selected?: boolean;
  mode?: string;
  controller?: string;
  page?: number | string;
  sound?: string;
  url?: string;
  fill?: string;
  fillAmount?: number;
  frames?: number;
  interval?: number;
  playing?: boolean;
  frame?: number;
  value?: number;
  min?: number;
  max?: number;
  titleType?: string;
  items?: string[];
  values?: string[];
  selectedIndex?: number;
  visibleItemCount?: number;
  item?: string;
  virtual?: boolean;
  layout?: string;
  lineGap?: number;
  columnGap?: number;
  columns?: number;
  lines?: number;
  itemWidth?: number;
  itemHeight?: number;
  selectionMode?: string;
  scroll?: string;
  children?: ObjectDef[];
  controllers?: ControllerDef[];
  transitions?: TransitionDef[];
}

export interface PackageDef {
  name: string;
  strict: boolean;
  items: Map<string, ItemDef>;
  components: Map<string, ObjectDef>;
}

type Kind = "number" | "string" | "boolean" | "strings" | "numberOrString";

const COMMON: Record<string, Kind> = {
  x: "number",
  y: "number",
  width: "number",
  height: "number",
  scaleX: "number",
  scaleY: "number",
  pivotX: "number",
  pivotY: "number",
  anchor: "boolean",
  rotation: "number",
  alpha: "number",
  visible: "boolean",
  touchable: "boolean",
  grayed: "boolean",
  group: "string",
};
const CONTAINER: Record<string, Kind> = { opaque: "boolean" };
const TEXT: Record<string, Kind> = {
  text: "string",
  color: "string",
  font: "string",
  fontSize: "number",
  bold: "boolean",
  italic: "boolean",
  underline: "boolean",
  align: "string",
  valign: "string",
  singleLine: "boolean",
  autoSize: "boolean",
};
const LABEL: Record<string, Kind> = { title: "string", icon: "string", color: "string", fontSize: "number" };
const PROGRESS: Record<string, Kind> = { value: "number", min: "number", max: "number", titleType: "string" };

const FIELDS: Record<ObjectType, Record<string, Kind>> = {
  component: { ...CONTAINER },
  label: { ...CONTAINER, ...LABEL },
  button: {
    ...CONTAINER,
    ...LABEL,
    selected: "boolean",
    mode: "string",
    controller: "string",
    page: "numberOrString",
    sound: "string",
  },
  progressBar: { ...CONTAINER, ...PROGRESS },
  slider: { ...CONTAINER, ...PROGRESS },
  comboBox: {
    ...CONTAINER,
    ...LABEL,
    items: "strings",
    values: "strings",
    selectedIndex: "number",
    visibleItemCount: "number",
  },
  text: TEXT,
  richtext: TEXT,
  input: { ...TEXT, prompt: "string", maxLength: "number", password: "boolean", restrict: "string" },
  image: { url: "string", color: "string" },
  loader: { url: "string", fill: "string", fillAmount: "number", autoSize: "boolean", color: "string" },
  graph: { color: "string" },
  group: {},
  movieclip: { frames: "number", interval: "number", playing: "boolean", frame: "number" },
  list: {
    item: "string",
    virtual: "boolean",
    layout: "string",
    lineGap: "number",
    columnGap: "number",
    columns: "number",
    lines: "number",
    itemWidth: "number",
    itemHeight: "number",
    selectionMode: "string",
    scroll: "string",
    opaque: "boolean",
  },
};

/** A child made from another component takes that component's fields: every container's are allowed. */
const FROM_COMPONENT: Record<string, Kind> = {
  ...FIELDS.button,
  ...FIELDS.progressBar,
  ...FIELDS.comboBox,
  ...FIELDS.list,
};

/** The kind of every field an object may have, by its type (null: a child made from a component). */
const KINDS = new Map<ObjectType | null, ReadonlyMap<string, Kind>>(
  [...(Object.keys(FIELDS) as ObjectType[]), null].map((type) => [
    type,
    new Map(Object.entries({ ...(type ? FIELDS[type] : FROM_COMPONENT), ...COMMON })),
  ]),
);

const CONTAINER_TYPES = new Set<ObjectType>([
  "component",
  "button",
  "label",
  "progressBar",
  "slider",
  "comboBox",
]);
const ITEM_TYPES = new Set<string>(["image", "sound", "movieclip", "font", "atlas", "misc"]);
const ENUMS = new Map<string, readonly string[]>(
  Object.entries({
    mode: ["common", "check", "radio"],
    layout: ["column", "row", "flowH", "flowV"],
    selectionMode: ["single", "multiple", "none"],
    scroll: ["vertical", "horizontal", "both", "none"],
    titleType: ["percent", "valueAndMax", "value", "max"],
    align: ["left", "center", "right"],
    valign: ["top", "middle", "bottom"],
    fill: ["none", "scale", "scaleMatchHeight", "scaleMatchWidth", "scaleFree", "scaleNoBorder"],
  }),
);

const FAULT = Symbol("descriptor fault");

function fail(path: string, message: string): never {
  throw Object.assign(new Error(`${path}: ${message}`), { [FAULT]: true });
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function checkKind(path: string, value: unknown, kind: Kind): void {
  if (!isKind(value, kind)) failKind(path, kind);
}

function failKind(path: string, kind: Kind): never {
  fail(path, `expected ${kind === "strings" ? "a list of texts" : kind}`);
}

function isKind(value: unknown, kind: Kind): boolean {
  return kind === "number"
    ? typeof value === "number" && Number.isFinite(value)
    : kind === "string"
      ? typeof value === "string"
      : kind === "boolean"
        ? typeof value === "boolean"
        : kind === "strings"
          ? Array.isArray(value) && value.every((s) => typeof s === "string")
          : (typeof value === "number" && Number.isFinite(value)) || typeof value === "string";
}

/** Reads package descriptors; a malformed one is refused as a whole with the place of the fault. */
export class PackageDescriptor {
  /** Parses descriptor content (a JSON text or an already decoded value). */
  static parse(source: unknown, fallbackName: string): { def: PackageDef } | { error: string } {
    try {
      const raw = typeof source === "string" ? (JSON.parse(source) as unknown) : source;
      return { def: PackageDescriptor.read(raw, fallbackName) };
    } catch (e) {
      if (e instanceof SyntaxError || (e instanceof Error && FAULT in e)) return { error: e.message };
      throw e;
    }
  }

  private static read(raw: unknown, fallbackName: string): PackageDef {
    if (!isRecord(raw)) fail("descriptor", "expected an object");
    for (const key of Object.keys(raw)) {
      if (!["name", "strict", "items", "components"].includes(key)) fail(key, "unknown field");
    }
    if (raw.name !== undefined) checkKind("name", raw.name, "string");
    if (raw.strict !== undefined) checkKind("strict", raw.strict, "boolean");
    const def: PackageDef = {
      name: (raw.name as string | undefined) || fallbackName,
      strict: raw.strict === true,
      items: new Map(),
      components: new Map(),
    };
    if (raw.items !== undefined) {
      if (!isRecord(raw.items)) fail("items", "expected an object");
      for (const [name, item] of Object.entries(raw.items))
        def.items.set(name, this.readItem(`items.${name}`, name, item));
    }
    if (raw.components !== undefined) {
      if (!isRecord(raw.components)) fail("components", "expected an object");
      for (const [name, comp] of Object.entries(raw.components)) {
        const path = `components.${name}`;
        if (!isRecord(comp)) fail(path, "expected an object");
        if ("name" in comp || "src" in comp)
          fail(path, "a component takes its name from its key and has no src");
        const obj = this.readObject(path, { ...comp, name }, false);
        if (obj.type && !CONTAINER_TYPES.has(obj.type))
          fail(`${path}.type`, `a component cannot be a ${obj.type}`);
        obj.type ??= "component";
        def.components.set(name, obj);
      }
    }
    return def;
  }

  private static readItem(path: string, name: string, raw: unknown): ItemDef {
    if (!isRecord(raw)) fail(path, "expected an object");
    const kinds: Record<string, Kind> = {
      type: "string",
      file: "string",
      width: "number",
      height: "number",
      frames: "number",
      interval: "number",
    };
    for (const [key, value] of Object.entries(raw)) {
      const kind = kinds[key];
      if (!kind) fail(`${path}.${key}`, "unknown field");
      checkKind(`${path}.${key}`, value, kind);
    }
    if (typeof raw.type !== "string" || !ITEM_TYPES.has(raw.type)) {
      fail(`${path}.type`, `expected one of ${[...ITEM_TYPES].join(", ")}`);
    }
    return { ...(raw as Omit<ItemDef, "name">), name };
  }

  private static readObject(path: string, raw: Record<string, unknown>, isChild: boolean): ObjectDef {
    const type = raw.type;
    if (type !== undefined && (typeof type !== "string" || !OBJECT_TYPES.includes(type as ObjectType))) {
      fail(`${path}.type`, `unknown type ${JSON.stringify(type)}`);
    }
    if (isChild && type === undefined && raw.src === undefined) fail(path, "a child needs a type or a src");
    const typed = (type as ObjectType | undefined) ?? null;
    const kinds = KINDS.get(typed)!;
    const out: ObjectDef = { name: String(raw.name), type: typed };
    // The place of a key is spelled out only for a fault: a package has thousands of keys.
    for (const key of Object.keys(raw)) {
      const value = raw[key];
      if (key === "name" || key === "type") continue;
      if (key === "src") {
        if (!isKind(value, "string")) failKind(`${path}.${key}`, "string");
        out.src = value as string;
        continue;
      }
      if (key === "children" || key === "controllers" || key === "transitions") {
        const at = `${path}.${key}`;
        if (typed && !CONTAINER_TYPES.has(typed)) fail(at, `a ${typed} has no ${key}`);
        if (!Array.isArray(value)) fail(at, "expected a list");
        if (key === "children") out.children = value.map((c, i) => this.readChild(`${at}[${i}]`, c));
        else if (key === "controllers")
          out.controllers = value.map((c, i) => this.readController(`${at}[${i}]`, c));
        else out.transitions = value.map((t, i) => this.readTransition(`${at}[${i}]`, t));
        continue;
      }
      if (key === "visibleOn") {
        out.visibleOn = this.readVisibleOn(`${path}.${key}`, value);
        continue;
      }
      const kind = kinds.get(key);
      if (!kind) fail(`${path}.${key}`, typed ? `unknown field for a ${typed}` : "unknown field");
      if (!isKind(value, kind)) failKind(`${path}.${key}`, kind);
      const allowed = ENUMS.get(key);
      if (allowed && !allowed.includes(value as string))
        fail(`${path}.${key}`, `expected one of ${allowed.join(", ")}`);
      (out as unknown as Record<string, unknown>)[key] = value;
    }
    if (typed === "movieclip" && raw.src === undefined && raw.frames === undefined) {
      // A clip without an item or a frame count still plays: as one frame.
      out.frames = 1;
    }
    return out;
  }

  private static readChild(path: string, raw: unknown): ObjectDef {
    if (!isRecord(raw)) fail(path, "expected an object");
    if (typeof raw.name !== "string") fail(`${path}.name`, "expected a text");
    return this.readObject(path, raw, true);
  }

  private static readController(path: string, raw: unknown): ControllerDef {
    if (!isRecord(raw)) fail(path, "expected an object");
    for (const key of Object.keys(raw))
      if (!["name", "pages", "selected"].includes(key)) fail(`${path}.${key}`, "unknown field");
    checkKind(`${path}.name`, raw.name, "string");
    let pages: string[];
    if (typeof raw.pages === "number" && Number.isInteger(raw.pages) && raw.pages >= 0) {
      pages = Array.from({ length: raw.pages }, () => "");
    } else if (Array.isArray(raw.pages) && raw.pages.every((p) => typeof p === "string")) {
      pages = raw.pages as string[];
    } else fail(`${path}.pages`, "expected a list of page names or a page count");
    const selected = raw.selected ?? 0;
    checkKind(`${path}.selected`, selected, "number");
    if (pages.length > 0 && ((selected as number) < 0 || (selected as number) >= pages.length)) {
      fail(`${path}.selected`, `no page ${String(selected)}`);
    }
    return { name: raw.name as string, pages, selected: pages.length > 0 ? (selected as number) : -1 };
  }

  private static readTransition(path: string, raw: unknown): TransitionDef {
    if (!isRecord(raw)) fail(path, "expected an object");
    const allowed = ["name", "duration", "hooks", "tweens", "autoPlay", "autoPlayTimes"];
    for (const key of Object.keys(raw)) if (!allowed.includes(key)) fail(`${path}.${key}`, "unknown field");
    checkKind(`${path}.name`, raw.name, "string");
    if (raw.duration !== undefined) checkKind(`${path}.duration`, raw.duration, "number");
    if (raw.autoPlay !== undefined) checkKind(`${path}.autoPlay`, raw.autoPlay, "boolean");
    if (raw.autoPlayTimes !== undefined) checkKind(`${path}.autoPlayTimes`, raw.autoPlayTimes, "number");
    const hooks: Record<string, number> = {};
    if (raw.hooks !== undefined) {
      if (!isRecord(raw.hooks)) fail(`${path}.hooks`, "expected an object of label -> time");
      for (const [label, time] of Object.entries(raw.hooks)) {
        checkKind(`${path}.hooks.${label}`, time, "number");
        hooks[label] = time as number;
      }
    }
    const tweens: TweenDef[] = [];
    if (raw.tweens !== undefined) {
      if (!Array.isArray(raw.tweens)) fail(`${path}.tweens`, "expected a list");
      raw.tweens.forEach((t, i) => tweens.push(this.readTween(`${path}.tweens[${i}]`, t)));
    }
    const end = Math.max(
      0,
      ...Object.values(hooks),
      ...tweens.map((t) => t.time + t.duration),
      (raw.duration as number | undefined) ?? 0,
    );
    return {
      name: raw.name as string,
      duration: end,
      hooks,
      tweens,
      autoPlay: raw.autoPlay === true,
      autoPlayTimes: (raw.autoPlayTimes as number | undefined) ?? 1,
    };
  }

  private static readTween(path: string, raw: unknown): TweenDef {
    if (!isRecord(raw)) fail(path, "expected an object");
    const allowed = ["target", "time", "duration", "from", "to", "ease"];
    for (const key of Object.keys(raw)) if (!allowed.includes(key)) fail(`${path}.${key}`, "unknown field");
    checkKind(`${path}.target`, raw.target, "string");
    const time = raw.time ?? 0;
    const duration = raw.duration ?? 0;
    checkKind(`${path}.time`, time, "number");
    checkKind(`${path}.duration`, duration, "number");
    if (raw.ease !== undefined) checkKind(`${path}.ease`, raw.ease, "string");
    const values = (at: string, v: unknown): TweenValues => {
      if (!isRecord(v)) fail(at, "expected an object of property -> value");
      for (const [prop, value] of Object.entries(v)) {
        if (!TWEEN_PROPS.includes(prop))
          fail(`${at}.${prop}`, `cannot animate; use one of ${TWEEN_PROPS.join(", ")}`);
        checkKind(`${at}.${prop}`, value, prop === "visible" ? "boolean" : "number");
      }
      return v as TweenValues;
    };
    return {
      target: raw.target as string,
      time: time as number,
      duration: duration as number,
      from: raw.from === undefined ? null : values(`${path}.from`, raw.from),
      to: values(`${path}.to`, raw.to ?? {}),
      ease: (raw.ease as string | undefined) ?? "linear",
    };
  }

  private static readVisibleOn(path: string, raw: unknown): VisibleOnDef {
    if (!isRecord(raw)) fail(path, "expected { controller, pages }");
    checkKind(`${path}.controller`, raw.controller, "string");
    if (
      !Array.isArray(raw.pages) ||
      !raw.pages.every((p) => typeof p === "number" || typeof p === "string")
    ) {
      fail(`${path}.pages`, "expected a list of page indexes or names");
    }
    return { controller: raw.controller as string, pages: raw.pages as Array<number | string> };
  }
}

/** Properties a transition can animate. */
export const TWEEN_PROPS = ["x", "y", "width", "height", "alpha", "scaleX", "scaleY", "rotation", "visible"];
