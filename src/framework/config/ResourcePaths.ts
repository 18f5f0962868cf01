/**
 * Folders and file-name prefixes of every resource, relative to the resource root. A path is
 * joined to the rest of a file name by plain concatenation: folders end in "/", prefixes do not.
 * Only `httpUrl` and `mapScale` are written at run time.
 */
export class ResourcePaths {
  // UI, config and atlases
  static readonly uiUrl = "res/ui/";
  static readonly configUrl = "res/config/";
  static readonly atlasUrl = "res/atlas/";
  static readonly jinengUrl = "res/atlas/skillIcon/";

  // Image names inside the atlases loaded at start ("atlas/" + image file name)
  static readonly humanIconUrl = "humanIcon/";
  static readonly uiIconUrl = "uiIcon/";
  static readonly itemIconUrl = "itemIcon/";
  static readonly decorateIconUrl = "DecorateIcon/";
  static readonly skillIconUrl = "skillIcon/";
  static readonly shopIconUrl = "shopIcon/";
  static readonly effectAtlasUrl = "effect/";

  // Backgrounds and maps
  static readonly bgUrl = "res/bg/";
  static readonly roomUrl = "res/bg/room/";
  static readonly guankabossBgIconUrl = "res/bg/guanka/jiaoseBg/";
  static readonly menkeyanjingIconUrl = "res/bg/guanka/menkeyanjing/";
  static readonly touzhiIconBg = "res/bg/touzhi/";
  static readonly kalakalaUrl = "res/bg/kalakala/";
  static readonly effectUrl = "res/effect/";
  static readonly mapUrl = "res/map/";

  // Frame animations and skeletons
  static readonly animationUrl = "res/animation/frameAnim/";
  static readonly jianjieUrl = "res/animation/spine/";
  static readonly menkeSpineUrl = "res/animation/spine/menke/";
  static readonly meinvSpineUrl = "res/animation/spine/meinv/";
  static readonly sonSpineUrl = "res/animation/spine/son/";
  static readonly chuangjianjueseSpineUrl = "res/animation/spine/juese/";
  static readonly guankabossIconUrl = "res/animation/spine/boss/";
  static readonly chuanglianSpineUrl = "res/animation/spine/stage/";
  static readonly qizhiSpineUrl = "res/animation/spine/qizhi/";
  static readonly saijiSpineUrl = "res/animation/spine/saiji/";
  static readonly guajibaoxiangSpineUrl = "res/animation/spine/guajibaoxiang/";
  static readonly homeSpineUrl = "res/animation/spine/home/";
  static readonly uiSpineUrl = "res/animation/spine/ui/";
  static readonly loginSpineUrl = "res/animation/spine/login/";
  static readonly jingdujutouUrl = "res/animation/spine/jingdujutou/";

  // Portraits and icons
  static readonly menkeIconUrl = "res/icon/menke/";
  static readonly meinvIconUrl = "res/icon/meinv/";
  static readonly uiResourceUrl = "res/icon/ui/";
  static readonly chuangjianjueseIconUrl = "res/icon/juese/";
  static readonly juhuiBgIconUrl = "res/icon/juhui/";
  static readonly jingduzhengbaIconUrl = "res/icon/jingduzhengba/";
  static readonly rwLiHuiIconUrl = "res/icon/lihui/";
  static readonly rwLiHuiBgIconUrl = "res/icon/lihui/lihuiBg/";
  /** File-name prefix: followed by the head-frame id. */
  static readonly touxiangIcon = "res/icon/touxiang/touxiangkuang_";
  /** File-name prefix: followed by the title id. */
  static readonly chenghaoIcon = "res/icon/chenghao/chenghao_";
  static readonly saijiIcon = "res/icon/saiji/";
  static readonly haozuIcon = "res/icon/haozu/";
  static readonly caishenmiaoIcon = "res/icon/caishenmiao/";
  static readonly xuanchuancheIcon = "res/icon/xuanchuanche/";
  static readonly YinGaungIocn = "res/icon/YinGang/";
  static readonly EliminataStarIocn = "res/icon/star/";

  // Sound (names are given without extension by the callers)
  static readonly soundUrl = "res/sound/";
  static readonly juqingSoundUrl = "res/sound/juqing/";

  // Numbers and run-time values
  static readonly designWidh = 1080;
  static readonly designHeight = 1920;
  /** Scale of the street map; the street scene sets it from the stage height when it builds the map. */
  static mapScale = 0.8;
  /** Base address of the HTTP account API; set by the game data when it initialises. */
  static httpUrl: string | undefined = undefined;
}
