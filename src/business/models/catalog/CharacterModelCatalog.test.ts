/*
 * Checks the catalogue of figure models against written tables: which ids have a class, which
 * files and backdrop flags a model starts with, where its figure ends up, and what its backdrop
 * effects build and release. Tests that need a running game start one into the shared `g`, set the
 * story backdrop name if the case needs it, create a model, then step frames so that loaded files
 * turn into children of the model. The order matters, because a model reads the story backdrop
 * name in its constructor and its figure and effects exist only after the steps. Expected
 * positions are plain numbers or are worked out from the live stage and the backdrop.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Engine } from "../../../platform/engine/Engine.js";
import type { Sprite } from "../../../platform/engine/display/Sprite.js";
import { ShaderSprite } from "../../../platform/engine/media/ShaderSprite.js";
import { Skeleton } from "../../../platform/engine/media/Skeleton.js";
import { SceneView } from "../../../platform/engine/scene/SceneView.js";
import { GameEvent } from "../../../framework/events/GameEvent.js";
import { DistortShaderSprite } from "../../../scenes/effects/DistortShaderSprite.js";
import { FlameShaderSprite } from "../../../scenes/effects/FlameShaderSprite.js";
import { FogShaderSprite } from "../../../scenes/effects/FogShaderSprite.js";
import { RippleShaderSprite } from "../../../scenes/effects/RippleShaderSprite.js";
import { ScrollShaderSprite } from "../../../scenes/effects/ScrollShaderSprite.js";
import { StoryTriggerHook } from "../../../startup/login/StoryTriggerHook.js";
import { foldersOf } from "../ModelKind.js";
import { ModelManager } from "../ModelManager.js";
import { StoryBgKind } from "../StoryBgKind.js";
import { skeletonFiles, startModelGame, type ModelGame } from "../fixtures/modelGame.js";
import type { CatalogModel } from "./CatalogModel.js";
import { CharacterModelCatalog } from "./CharacterModelCatalog.js";
import { ModelFamilies } from "./ModelFamily.js";

/**
 * The game of the running test, shared with `build`, which uses it without a check. A test has to
 * assign it before it calls `build`.
 */
let g: ModelGame | null = null;
// The optional call matters: the registry tests never start a game, so there may be nothing to
// dispose. Resetting to null keeps a later test from stepping a disposed game.
afterEach(() => {
  g?.dispose();
  g = null;
});

/**
 * Both ends are included, so range(301, 304) gives "301", "302", "303" and "304". The ids are
 * strings because they are compared with the string keys of the class map.
 */
const range = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, k) => String(from + k));

/** The catalogue's members by constructor family. */
const FAMILY_MEMBERS: Array<[keyof typeof ModelFamilies, string[]]> = [
  [
    "retainerTable",
    [
      ...range(301, 304),
      "306",
      ...range(308, 310),
      "312",
      ...range(410, 414),
      ...range(416, 423),
      ...range(425, 427),
      "431",
      "434",
    ],
  ],
  ["retainerTableStory", ["404", "405", "407"]],
  ["retainer401", ["401"]],
  ["retainer406", ["406"]],
  ["retainerOwnBg", ["305", "307", "430"]],
  ["retainer433", ["433"]],
  ["retainer409", ["409"]],
  [
    "beautyTable",
    [...range(70101, 70117), ...range(70121, 70127), "70134", "70151"].filter(
      (id) => id !== "70109" && id !== "70114",
    ),
  ],
  ["beauty70109", ["70109"]],
  ["beauty70114", ["70114"]],
  [
    "favourReveal",
    "701011 701021 701031 701051 701061 701071 701081 701091 701101 701111 701141 701151 701161 701211 701221 701231 701241 701251 701261 701271 701341 701511".split(
      " ",
    ),
  ],
  ["player", ["player_nan_1", "player_nv_1"]],
  ["stage", ["Guanka", "Boss_1"]],
  ["stageBackdrop", ["Guanka_bg"]],
  ["child", ["zs_q_nan", "zs_q_nv"]],
  ["season", ["saiji_tanchuang_1"]],
];

describe("the registry", () => {
  it("holds exactly the 93 classes of the id lists, each in its family and named after its id", () => {
    // Turns the family table round into id to family. An id listed under two families would keep
    // just the later one, which makes the map smaller than the number of ids written down.
    const expected = new Map(
      FAMILY_MEMBERS.flatMap(([family, ids]) => ids.map((id) => [id, family] as const)),
    );
    // Guards the table itself: a doubled or dropped id changes the size before the real registry
    // is compared. For instance, retainerTable gives 27 ids, beautyTable 24 after its two
    // exclusions, and favourReveal 22.
    expect(expected.size).toBe(93);
    // Both key lists are sorted, so the order of registration does not matter, while an extra
    // class on either side fails.
    expect([...CharacterModelCatalog.classes.keys()].sort()).toEqual([...expected.keys()].sort());
    for (const [id, family] of expected) {
      const modelClass = CharacterModelCatalog.classOf(id)!;
      // `toBe` asks for the very same family object, so a copy with equal fields would not pass.
      // The id is passed as the message to tell which class of the loop failed.
      expect(modelClass.entry.family, id).toBe(ModelFamilies[family]);
      expect(modelClass.name).toBe("Model" + id);
    }
  });

  it("has no class for the aliased retainers 402, 408, 415 or for favour ids of beauties without one", () => {
    // "Model301" is in the list because lookup goes by the bare id: the class is named that way,
    // but the name is not a key.
    for (const id of ["402", "408", "415", "701041", "701121", "701131", "701171", "Model301", ""])
      expect(CharacterModelCatalog.classOf(id), id).toBeUndefined();
  });
});

describe("constructor families", () => {
  // Builds the path where a figure's skeleton is expected, with the id as both folder and file
  // name: SK("menke", "301") gives res/animation/spine/menke/301/301.sk.
  const SK = (folder: string, id: string) => `res/animation/spine/${folder}/${id}/${id}.sk`;
  // What `currentStoryBackdrop` makes of the name "story_1": the story backdrop folder, the name,
  // then ".jpg".
  const STORY = "res/icon/lihui/lihuiBg/story_1.jpg";

  // Each row holds an id, a label for the title, the mode, the expected file list in order and the
  // expected flag word. Rows such as 301, 433 and 409 with `haveBg` still list their own files,
  // since their families have no story branch; 404 and 430 swap the backdrop for the story picture
  // and keep their skeleton.
  it.each<[string, string, unknown, string[], string]>([
    ["301", "none", undefined, ["res/icon/menke/bg_menke_sr.jpg", SK("menke", "301")], "table"],
    ["301", "haveBg", StoryBgKind.haveBg, ["res/icon/menke/bg_menke_sr.jpg", SK("menke", "301")], "table"],
    ["404", "haveBg", StoryBgKind.haveBg, [STORY, SK("menke", "404")], "opera"],
    [
      "401",
      "none",
      undefined,
      [
        "res/icon/menke/401/401_middle.png",
        "res/icon/menke/401/noise.jpg",
        "res/icon/menke/bg_menke_r.jpg",
        SK("menke", "401"),
      ],
      "table",
    ],
    [
      "406",
      "none",
      undefined,
      ["res/icon/menke/406/moutain.png", "res/icon/menke/bg_menke_n.jpg", SK("menke", "406")],
      "table",
    ],
    ["305", "none", undefined, ["res/icon/menke/305/bg_menke_305.jpg", SK("menke", "305")], "opera"],
    [
      "430",
      "none",
      undefined,
      ["res/icon/menke/430/bg_menke_430.jpg", "res/icon/menke/430/front.png", SK("menke", "430")],
      "opera",
    ],
    ["430", "haveBg", StoryBgKind.haveBg, [STORY, SK("menke", "430")], "opera"],
    [
      "433",
      "haveBg",
      StoryBgKind.haveBg,
      ["res/icon/menke/433/bg_menke_433.jpg", SK("menke", "433")],
      "opera",
    ],
    [
      "409",
      "haveBg",
      StoryBgKind.haveBg,
      ["res/icon/menke/409/bg_menke_409.jpg", "res/icon/menke/409/bg.png", SK("menke", "409")],
      "none",
    ],
    ["70101", "haveBg", StoryBgKind.haveBg, [STORY, SK("meinv", "70101")], "opera"],
    [
      "70109",
      "none",
      undefined,
      ["res/bg2.png", "res/icon/meinv/70109/bg_70109.jpg", SK("meinv", "70109")],
      "table",
    ],
    ["70109", "haveBg", StoryBgKind.haveBg, [STORY, "res/bg2.png", SK("meinv", "70109")], "opera"],
    ["70114", "none", undefined, ["res/icon/meinv/70114/bg_meiren_70114.jpg", SK("meinv", "70114")], "opera"],
    ["701011", "none", undefined, ["res/animation/spine/meinv/7010.jpg", SK("meinv", "701011")], "love"],
    ["701011", "haveBg", StoryBgKind.haveBg, [STORY, SK("meinv", "701011")], "opera"],
    [
      "player_nan_1",
      "none",
      undefined,
      ["res/icon/juese/juesebg.png", "res/icon/juese/jueseCloud.png", SK("juese", "player_nan_1")],
      "none",
    ],
    [
      "Guanka_bg",
      "none",
      undefined,
      ["bg.png", "suduguang.png", "guang.png", "jinbi.png"]
        .map((f) => "res/bg/guanka/jiaoseBg/" + f)
        .concat(SK("boss", "Guanka_bg")),
      "none",
    ],
    ["Boss_1", "none", undefined, [SK("boss", "Boss_1")], "none"],
    ["zs_q_nv", "none", undefined, [SK("son", "zs_q_nv")], "none"],
    ["saiji_tanchuang_1", "haveBg", StoryBgKind.haveBg, [SK("saiji", "saiji_tanchuang_1")], "none"],
  ])("%s with mode %s loads its files with its backdrop flags", (id, _name, mode, urls, flags) => {
    g = startModelGame();
    // Has to come before the model is made: the constructor reads the name once and stores the
    // result, so a later change would not reach `urlList`.
    g.story.spineBg = "story_1";
    const model = ModelManager.getInstance().CreateModel(id, mode)!;
    // No frame has been stepped yet, so this is the list the constructor passed on, compared in
    // order and not just by content.
    expect(model.urlList).toEqual(urls);
    // Folds three booleans into one word, with the table flag winning over love and love over
    // opera. A row that says "love" therefore says nothing about `operaBool`.
    const actual = model.useDefaulBg ? "table" : model.loveBool ? "love" : model.operaBool ? "opera" : "none";
    expect(actual).toBe(flags);
  });

  // Both cases make `currentStoryBackdrop` return null, but by different exits: one at the check
  // of the name, the other at the missing trigger, which also logs an error.
  it.each([
    ["an empty story backdrop", (): void => void (StoryTriggerHook.trigger!.spineBg = "")],
    ["no story trigger", (): void => void (StoryTriggerHook.trigger = null)],
  ])("loads only the skeleton of a story branch with %s", (_name, arrange) => {
    // The game must start first, because the first case writes to a trigger that has to be
    // registered by then.
    g = startModelGame();
    arrange();
    for (const id of ["70114", "player_nv_1", "70109"]) {
      const model = ModelManager.getInstance().CreateModel(id, StoryBgKind.haveBg)!;
      // With no story picture the list shrinks to the skeleton alone. For 70109 even res/bg2.png
      // is gone, although the table above expects it when a story picture exists; the family's own
      // backdrop is not used as a fallback either.
      expect(model.urlList, id).toEqual([model._modelUrl]);
      expect([model.useDefaulBg, model.operaBool, model.loveBool]).toEqual([false, false, false]);
    }
  });

  it("sends BEAUTYLOVE and speaks for a favour-reveal figure without a mode, and neither with haveBg", () => {
    g = startModelGame({
      ...skeletonFiles("res/animation/spine/meinv/701021/701021.sk"),
    });
    g.story.spineBg = "story_1";
    const models = ModelManager.getInstance();
    models.CreateModel(701011);
    g.game.step(6);
    expect(g.sent.of(GameEvent.BEAUTYLOVE)).toHaveLength(1);
    models.CreateModel(701021, StoryBgKind.haveBg);
    g.game.step(6);
    // The record keeps growing over the test, so a length that is still 1 means the `haveBg`
    // figure added no event to the one sent by 701011.
    expect(g.sent.of(GameEvent.BEAUTYLOVE)).toHaveLength(1);
    expect(g.voices()).toEqual([]);
  });
});

/** Every skeleton of the catalogue, so that every figure arrives. */
function everySkeleton(): Record<string, string | Uint8Array> {
  // One path-to-content map for the whole catalogue. The folder comes from the family's kind, so a
  // new class is covered here without an edit as long as its skeleton follows the id/id.sk
  // pattern.
  const files: Record<string, string | Uint8Array> = {};
  for (const [id, modelClass] of CharacterModelCatalog.classes)
    Object.assign(
      files,
      skeletonFiles(foldersOf(modelClass.entry.family.kind).spine + id + "/" + id + ".sk"),
    );
  return files;
}

/**
 * Creates the model through the manager and steps 8 frames, so that the figure, backdrop and
 * effects can be inspected at once. The cast hides a missing result, which would then show up as
 * an error at the first property the test reads.
 */
function build(id: string | number, mode?: unknown): CatalogModel {
  const model = ModelManager.getInstance().CreateModel(id, mode) as CatalogModel;
  g!.game.step(8);
  return model;
}

/**
 * The four numbers come in the same order as the columns of `PLACED`. The assertion on `modelView`
 * means a figure that has not arrived throws here instead of passing as unplaced.
 */
const figure = (m: CatalogModel) => {
  const f = m.modelView!;
  return [f.x, f.y, f.scaleX, f.scaleY];
};

// The expected numbers are final positions, after the base and the class have both acted. From the
// base's 540, 1920, the row for 310 at 490, 1570 is a net move of -50 and -350. Retainer 411 is
// mirrored: -0.7 across, 0.7 down.
describe("figure placements", () => {
  // x, y, scale across, scale down of the figure once shown (the base puts a skeleton at 540, 1920).
  const PLACED: Array<[string, number, number, number, number?]> = [
    ["301", 540, 1370, 0.8],
    ["302", 0, 0, 1], // a portrait in the fixture: placed from (0, 0)
    ["303", 540, 1570, 0.8],
    ["304", 540, 1620, 0.8],
    ["305", 550, 1370, 0.75],
    ["306", 540, 1320, 0.8],
    ["307", 550, 1200, 0.75],
    ["308", 540, 1570, 0.8],
    ["309", 540, 1920, 1],
    ["310", 490, 1570, 0.8],
    ["312", 540, 1920, 1],
    ["401", 560, 1790, 0.73],
    ["404", 510, 1390, 0.85],
    ["405", 460, 1250, 0.85],
    ["406", 480, 1340, 0.9],
    ["407", 560, 1220, 0.75],
    ["409", 540, 1470, 0.8],
    ["410", 540, 1420, 0.8],
    ["411", 490, 1120, -0.7, 0.7],
    ["412", 490, 1720, 0.75],
    ["413", 540, 1420, 1],
    ["414", 540, 1320, 0.9],
    ["416", 490, 1420, 0.8],
    ["417", 640, 1470, 0.8],
    ["418", 490, 1720, 0.9],
    ["419", 540, 1420, 0.8],
    ["420", 490, 1670, 0.8],
    ["421", 490, 1670, 0.8],
    ["422", 490, 1570, 0.8],
    ["423", 490, 1520, 0.8],
    ["425", 540, 1520, 0.85],
    ["426", 540, 1420, 0.8],
    ["427", 540, 1420, 0.8],
    ["430", 540, 1270, 0.7],
    ["431", 540, 1570, 0.8],
    ["433", 540, 1320, 0.7],
    ["434", 540, 1570, 0.8],
    ["70101", 540, 1920, 1],
    ["70102", 560, 1470, 0.7],
    ["70103", 540, 1440, 0.85],
    ["70104", 540, 1460, 0.85],
    ["70105", 540, 1460, 0.85],
    ["70106", 570, 1490, 1],
    ["70108", 440, 1920, 1],
    ["70110", 390, 1390, 0.75],
    ["70111", 440, 1390, 0.8],
    ["70112", 540, 1920, 1],
    ["70113", 540, 1920, 1],
    ["70115", 440, 1620, 0.8],
    ["70116", 540, 1390, 0.8],
    ["70117", 540, 1920, 1],
    ["70121", 510, 1440, 0.8],
    ["70122", 460, 1540, 0.85],
    ["70123", 440, 1540, 0.8],
    ["70124", 440, 1540, 0.6],
    ["70125", 460, 1540, 0.85],
    ["70126", 460, 1740, 0.75],
    ["70127", 460, 1540, 0.85],
    ["70134", 390, 1540, 0.55],
    ["70151", 440, 1920, 1],
    ["701011", 540, 1440, 0.9],
    ["701021", 490, 1670, 0.9],
    ["701031", 540, 1700, 0.9],
    ["701051", 440, 1390, 1],
    ["701061", 490, 1340, 0.9],
    ["701071", 490, 1340, 1],
    ["701081", 510, 1440, 0.8],
    ["701091", 640, 1440, 0.75],
    ["701101", 490, 1390, 0.7],
    ["701111", 510, 1440, 0.8],
    ["701141", 410, 1390, 0.8],
    ["701151", 410, 1390, 0.8],
    ["701161", 490, 1390, 0.8],
    ["701211", 510, 1390, 0.8],
    ["701221", 510, 1540, 0.85],
    ["701231", 510, 1540, 0.85],
    ["701241", 460, 1540, 0.6],
    ["701251", 410, 1390, 0.8],
    ["701261", 410, 1440, 0.75],
    ["701271", 490, 1540, 0.85],
    ["701341", 390, 1540, 0.55],
    ["701511", 490, 1540, 0.85],
    ["player_nan_1", 520, 1920, 1],
    ["player_nv_1", 520, 1920, 1],
    ["Guanka", 540, 1800, 0.4],
    ["Guanka_bg", 540, 1920, 1],
    ["Boss_1", 540, 700, 0.4],
    ["zs_q_nan", 540, 1920, 1],
    ["zs_q_nv", 540, 1920, 1],
    ["saiji_tanchuang_1", 540, 1920, 1],
  ];

  it("places every figure as its class says", () => {
    g = startModelGame(everySkeleton());
    const placed = new Set(PLACED.map(([id]) => id));
    // Makes the table complete: a class without a row must be one of these three, whose place
    // depends on the backdrop and is tested separately. A newly registered class fails here until
    // it gets a row.
    expect([...CharacterModelCatalog.classes.keys()].filter((id) => !placed.has(id)).sort()).toEqual([
      "70107",
      "70109",
      "70114",
    ]);
    // Mismatches are gathered and compared once at the end, so one run reports every wrong figure
    // with its actual numbers and does not stop at the first.
    const wrong: string[] = [];
    // A row without a fifth number expects the same size down as across. `Math.abs` keeps that
    // default positive, so a mirrored figure would still be expected upright.
    for (const [id, x, y, sx, sy = Math.abs(sx)] of PLACED) {
      // Straight from the class: the manager would show 421 and 427 through their beauties.
      const model = new (CharacterModelCatalog.classOf(id)!)(id);
      g.game.step(8);
      const got = figure(model);
      // The small tolerance allows for rounding when offsets and fractional scales are applied; a
      // real difference of even a hundredth still counts.
      if (got.some((v, k) => Math.abs(v - [x, y, sx, sy][k]!) > 1e-9)) wrong.push(`${id}: ${got.join(",")}`);
      // The manager did not create this model, so the loop has to free it itself before the next
      // class is built.
      model.clear();
    }
    expect(wrong).toEqual([]);
  });

  it("puts a fog over retainer 409's figure and a foreground picture over 430's", () => {
    g = startModelGame();
    const ripple = build(409);
    const fog = ripple.children.at(-1);
    expect(fog).toBeInstanceOf(FogShaderSprite);
    // Children are drawn in order, so the last one lies on top. The figure at `numChildren - 2`
    // means the fog is directly above it with nothing between.
    expect(ripple.getChildIndex(ripple.modelView!)).toBe(ripple.numChildren - 2);
    expect((fog as FogShaderSprite).uniforms?.get("_fogDisY")).toBe(6.5);
    const front = build(430);
    expect(front.children.at(-1)?.texture?.url).toBe("res/icon/menke/430/front.png");
    expect([front.children.at(-1)?.x, front.children.at(-1)?.y]).toEqual([580, 1050]);
  });

  it("places beauties 70107, 70109 and 70114 by their backdrop", () => {
    g = startModelGame(everySkeleton());
    // The live stage width is used, not a design constant, because 70109 and 70114 are expected
    // around the middle of the stage.
    const w = Engine.current.stage.width;
    const b107 = build(70107);
    const bg107 = b107.sceneBgView!;
    // The figure follows its backdrop: 500 to the right of it and 2400 - 800 = 1600 below its top.
    // Moving the backdrop in its effect therefore moves this figure as well.
    expect(figure(b107)).toEqual([bg107.x + 500, bg107.y + 2400 - 800, 0.8, 0.8]);
    const b109 = build(70109);
    // The backdrop picture is 2560 tall, so the figure stands 1280 - 480 = 800 below the
    // backdrop's y. The half height is used unscaled, even though the backdrop itself is scaled to
    // the stage width.
    expect(figure(b109)).toEqual([w / 2, b109.sceneBgView!.y + 2560 / 2 - 480, 0.65, 0.65]);
    const b114 = build(70114);
    expect(figure(b114)).toEqual([w / 2 - 130, b114.sceneBgView!.y + 2000 / 2 + 280, 0.75, 0.75]);
  });

  it("keeps the base's place for beauties 70107, 70109 and 70114 without a backdrop picture", () => {
    g = startModelGame(everySkeleton());
    // The pictures are removed before the first build, so the models never get a backdrop to
    // measure.
    for (const path of [
      "res/icon/meinv/70107/bg_70107.jpg",
      "res/icon/meinv/70109/bg_70109.jpg",
      "res/icon/meinv/70114/bg_meiren_70114.jpg",
    ])
      g.source.inner.removeFile(path);
    // Without a picture the placement step changes nothing at all: the scale stays 1 too, instead
    // of the 0.8, 0.65 and 0.75 of the test above.
    for (const id of ["70107", "70109", "70114"]) expect(figure(build(id)), id).toEqual([540, 1920, 1, 1]);
  });

  it("keeps retainer 433's own backdrop and 70114's story backdrop by mode", () => {
    g = startModelGame(everySkeleton());
    g.story.spineBg = "story_1";
    // The same mode and story name give opposite results: 433 has no story branch and ignores
    // `haveBg`, while 70114 replaces its own picture.
    expect(build(433, StoryBgKind.haveBg).sceneBgView?.texture?.url).toBe(
      "res/icon/menke/433/bg_menke_433.jpg",
    );
    expect(build(70114, StoryBgKind.haveBg).sceneBgView?.texture?.url).toBe(
      "res/icon/lihui/lihuiBg/story_1.jpg",
    );
  });
});

describe("backdrop effects", () => {
  // A function and not a constant, because the stage must be read inside a test, once its game has
  // started, and not while the tests are being collected.
  const stage = () => Engine.current.stage;

  it("401: a heat haze over the backdrop and its middle layer, and the scene layout under the figure", () => {
    g = startModelGame();
    const model = build(401);
    // The order from back to front: the picture placed by the base, the two haze sprites added
    // over it, the scene layout, and the figure. The effect inserts the layout at the figure's
    // index if the figure is already there, and appends it otherwise.
    const [base, haze, middle, layout, skeleton] = model.children;
    expect(haze).toBeInstanceOf(DistortShaderSprite);
    // The haze takes over the role of `sceneBgView`, while the base's plain picture stays below it
    // as the first child.
    expect(model.sceneBgView).toBe(haze);
    expect(base?.texture?.url).toBe("res/icon/menke/bg_menke_r.jpg");
    expect((haze as DistortShaderSprite).tex?.url).toBe("res/icon/menke/bg_menke_r.jpg");
    // Follows from centring on the 1080 by 1920 design area: a 1080 by 2400 picture gives x (1080
    // - 1080) / 2 = 0 and y (1920 - 2400) / 2 = -240.
    expect([haze?.x, haze?.y]).toEqual([0, -240]);
    expect(model.sceneMiddleView).toBe(middle);
    expect((middle as DistortShaderSprite).uniforms?.get("noiseTex")).toMatchObject({
      url: "res/icon/menke/401/noise.jpg",
    });
    // The same centring for a 1000 by 1000 picture: (1080 - 1000) / 2 = 40 and (1920 - 1000) / 2 =
    // 460.
    expect([middle?.x, middle?.y]).toEqual([40, 460]);
    expect(layout).toBeInstanceOf(SceneView);
    expect(layout?.name).toBe("effect_401");
    expect(skeleton).toBe(model.modelView);
  });

  it("401 in a story: the story backdrop without haze, the scene layout still there", () => {
    g = startModelGame();
    g.story.spineBg = "story_1";
    const model = build(401, StoryBgKind.haveBg);
    // Only the backdrop effect returns early in story mode. The scene effect has no such test,
    // which is why the layout is still expected on the next line.
    expect(model.children.some((c) => c instanceof DistortShaderSprite)).toBe(false);
    expect(model.children.some((c) => c instanceof SceneView)).toBe(true);
  });

  it("406: the standard fog over the mountains inside the backdrop, which moves to the origin", () => {
    g = startModelGame();
    const bg = build(406).sceneBgView!;
    const fog = bg.children[0] as FogShaderSprite;
    expect(fog).toBeInstanceOf(FogShaderSprite);
    // The fog is fitted from 1080 by 2400 to the design area: 1080 / 1080 = 1 across and 1920 /
    // 2400 = 0.8 down.
    expect([fog.scaleX, fog.scaleY]).toEqual([1, 0.8]);
    expect(fog.uniforms?.get("_fogSpeedX")).toBe(-0.5);
    expect([bg.x, bg.y]).toEqual([0, 0]);
  });

  it.each([undefined, StoryBgKind.haveBg])(
    "409 with mode %s: a rippling backdrop with a skeleton inside",
    (mode) => {
      g = startModelGame();
      const model = build(409, mode);
      const ripple = model.sceneBgView!;
      expect(ripple).toBeInstanceOf(RippleShaderSprite);
      expect([ripple.x, ripple.y]).toEqual([0, -450]);
      const inner = ripple.children[0] as Skeleton;
      expect(inner.url).toBe("res/animation/spine/menke/409/bg_409.sk");
      // Half the design width plus 40 is 580, and the design height less 550 is 1370. These are
      // coordinates inside the ripple, so on the model the skeleton stands at 1370 - 450 = 920.
      expect([inner.x, inner.y]).toEqual([580, 1370]);
    },
  );

  it("410: the backdrop rises to y -150", () => {
    g = startModelGame();
    expect(build(410).sceneBgView?.y).toBe(-150);
  });

  it("70101, 70102, 70103: their backdrop skeletons, or the plain story backdrop", () => {
    g = startModelGame();
    const b101 = build(70101);
    const sk101 = b101.sceneBgView!.children[0] as Skeleton;
    expect([b101.sceneBgView!.y, sk101.url, sk101.x, sk101.y]).toEqual([
      0,
      "res/animation/spine/meinv/70101/bg_70101.sk",
      547,
      1920,
    ]);
    const b102 = build(70102);
    const bg102 = b102.sceneBgView!;
    const s = stage().width / 1080;
    // The pivot is the middle of a 1200 by 2000 picture, so the backdrop scales around its centre,
    // and that centre is put 100 below the middle of the stage.
    expect([bg102.pivotX, bg102.pivotY, bg102.x, bg102.y, bg102.scaleX]).toEqual([
      600,
      1000,
      stage().width / 2,
      stage().height / 2 + 100,
      s,
    ]);
    // Unlike those of 70101 and 70103, this skeleton is a child of the model, between the backdrop
    // at index 0 and the figure at index 2, so the backdrop's scale does not affect it.
    const sk102 = b102.children[1] as Skeleton;
    expect([sk102.url, sk102.x, sk102.y, sk102.scaleX]).toEqual([
      "res/animation/spine/meinv/70102/bg_m_70102.sk",
      500,
      1450,
      0.8,
    ]);
    expect(b102.children[2]).toBe(b102.modelView);
    const b103 = build(70103);
    const sk103 = b103.sceneBgView!.children[0] as Skeleton;
    expect([b103.sceneBgView!.y, sk103.x, sk103.y, sk103.scaleX]).toEqual([-200, 587, 1700, 0.95]);

    // The same ids are built again below with another mode, so their first models are released
    // beforehand.
    for (const id of [70101, 70102, 70103]) ModelManager.getInstance().DestroyModel(id);
    g.story.spineBg = "story_1";
    // 70103 keeps y -200 in a story because its effect sets that before it looks at the mode; the
    // other two go to the origin. No children means that no backdrop skeleton was put inside.
    for (const [id, x, y] of [
      [70101, 0, 0],
      [70102, 0, 0],
      [70103, 0, -200],
    ] as const) {
      const bg = build(id, StoryBgKind.haveBg).sceneBgView!;
      expect([bg.x, bg.y, bg.numChildren], String(id)).toEqual([x, y, 0]);
    }
  });

  it("70107 scales its backdrop by the stage width; 70109 fills the width with a fire inside", () => {
    g = startModelGame();
    const s = stage().width / 1080;
    expect(build(70107).sceneBgView?.scaleX).toBe(s);
    const bg = build(70109).sceneBgView!;
    // The picture is 1440 by 2560. On a stage 1080 wide the factor would be 0.75 and the scaled
    // height 1920, and the y below centres that height on the stage.
    const k = stage().width / 1440;
    expect([bg.scaleX, bg.x, bg.y]).toEqual([k, 0, (stage().height - 2560 * k) / 2]);
    const flame = bg.children[0] as FlameShaderSprite;
    expect(flame).toBeInstanceOf(FlameShaderSprite);
    // These numbers are in the backdrop's own coordinates. The fire is its child, so on screen the
    // position and the 2 by 4 scale are multiplied by the backdrop's factor.
    expect([flame.tex?.url, flame.x, flame.y, flame.scaleX, flame.scaleY]).toEqual([
      "res/bg2.png",
      -800,
      2800,
      2,
      4,
    ]);
  });

  it("701011 and 701021 move only their story backdrop to the origin", () => {
    g = startModelGame(skeletonFiles("res/animation/spine/meinv/701021/701021.sk"));
    // Without a mode the effect does nothing, so the backdrop keeps the -200 given by the base.
    expect(build(701011).sceneBgView?.y).toBe(-200);
    g.story.spineBg = "story_1";
    const bg = build(701021, StoryBgKind.haveBg).sceneBgView!;
    expect([bg.x, bg.y]).toEqual([0, 0]);
  });

  it("players: clouds scroll in a container under their backdrop picture", () => {
    g = startModelGame();
    const model = build("player_nan_1");
    const container = model.sceneBgView!;
    // The container must be added before the picture. In the other order the clouds would scroll
    // in front of it.
    expect(model.children.slice(0, 2)).toEqual([container, model.sceneMiddleView]);
    expect(model.sceneMiddleView?.texture?.url).toBe("res/icon/juese/juesebg.png");
    expect(container.children[0]).toBeInstanceOf(ScrollShaderSprite);
  });

  it("players in a story: the story picture over the base's copy; without a story name, only a held picture", () => {
    g = startModelGame();
    g.story.spineBg = "story_1";
    const story = build("player_nan_1", StoryBgKind.haveBg);
    // The base has already placed the story picture as the first child. The effect adds its
    // container and a second sprite with the same picture above it.
    expect(story.children[0]?.texture?.url).toBe("res/icon/lihui/lihuiBg/story_1.jpg");
    expect(story.sceneMiddleView?.texture?.url).toBe("res/icon/lihui/lihuiBg/story_1.jpg");
    g.story.spineBg = "";
    // With no story picture the effect falls back to the players' own backdrop, but a story model
    // does not load that file and the build above used the story picture instead. The loader holds
    // nothing, so no container is made.
    expect(build("player_nv_1", StoryBgKind.haveBg).sceneBgView).toBeNull();
  });

  it("clear stops every effect's timer and destroys the extra skeletons with their templates", () => {
    g = startModelGame();
    const models = ModelManager.getInstance();
    // The count is taken before a model exists, so that the final comparison shows exactly what
    // the models left behind.
    const before = g.game.liveCounts().timers;
    const ids = [409, 401, 406, 70101, 70102, 70103, 70109, "player_nan_1"];
    const built = ids.map((id) => build(id));
    // Proves that the effects really started timers. Without this, the equality after the destroys
    // would also hold if no effect had run.
    expect(g.game.liveCounts().timers).toBeGreaterThan(before);
    const extras = built.flatMap((m) =>
      collect(m, (s): s is Skeleton => s instanceof Skeleton && s !== m.modelSkeleton),
    );
    // One extra skeleton each for 409, 70101, 70102 and 70103. The figures are left out by the
    // comparison with `modelSkeleton`.
    expect(extras).toHaveLength(4);
    const shaders = Engine.current.shaders;
    // Collected while the models are still built, since the sprites are needed after the destroys
    // to look up their shader ids.
    const sprites = built.flatMap((m) => collect(m, (s): s is ShaderSprite => s instanceof ShaderSprite));
    for (const id of ids) models.DestroyModel(id);
    g.game.advance(1000);
    expect(g.game.liveCounts().timers).toBe(before);
    for (const skeleton of extras) {
      expect(skeleton.destroyed).toBe(true);
      expect(Engine.current.skeletons.getTemplate(skeleton.url || "none")).toBeNull();
    }
    for (const sprite of sprites) expect(shaders.has(sprite.shaderId)).toBe(false);
  });

  it("drops the clouds that arrive after their player model was cleared", async () => {
    g = startModelGame();
    // Holds back just the cloud file, and does so before the model is created, so its load cannot
    // finish early.
    g.source.hold((p) => p === "res/icon/juese/jueseCloud.png");
    const timers = g.game.liveCounts().timers;
    const model = build("player_nan_1");
    // One outstanding file is enough to keep the model from initialising, even though its other
    // files are free to load.
    expect(model.inited).toBe(false);
    g.source.release();
    // Waiting for a `setImmediate` callback lets the promise callbacks of the released load run
    // before frames are stepped again.
    await new Promise((r) => setImmediate(r));
    g.game.step(8);
    ModelManager.getInstance().DestroyModel("player_nan_1");
    g.game.advance(1000);
    expect(g.game.liveCounts().timers).toBe(timers);
  });
});

/** Every sprite under the root that passes the test. */
function collect<T extends Sprite>(root: Sprite, test: (s: Sprite) => s is T): T[] {
  const out: T[] = [];
  // Walks depth first and goes on below a match, so nested sprites are found too, such as 409's
  // skeleton inside its ripple sprite. The root itself is never tested.
  const walk = (node: Sprite): void => {
    for (const child of node.children) {
      if (test(child)) out.push(child);
      walk(child);
    }
  };
  walk(root);
  return out;
}
