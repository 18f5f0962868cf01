import { readFileSync } from "node:fs";
import protobuf from "protobufjs";
import type { Type } from "protobufjs";
import { MessageFrame } from "../../src/framework/net/MessageFrame.js";
import { MessageIds } from "../../src/framework/net/MessageIds.js";
import type { MessageCodec } from "../../src/platform/codec/MessageCodec.js";
import { ProtoSchema } from "../../src/platform/codec/ProtoSchema.js";
import { GAME_PROTO_PATH } from "../testkit/servers.js";

/** One received message of the mix: its type, body and whole frame. */
export interface MixEntry {
  typeName: string;
  id: number;
  type: Type;
  body: Uint8Array;
  frame: Uint8Array;
}

const big = (n: number) => 2 ** 40 + n * 7919;

/**
 * What a client receives most around the main screen: a full player record (23 currencies,
 * 32 shops, 30 retainers, 12 beauties), a 50-entry item list, a currencies update and an award.
 */
export function messageMix(): MixEntry[] {
  const root = ProtoSchema.parse(readFileSync(GAME_PROTO_PATH, "utf8"));
  const messages: Record<string, Record<string, unknown>> = {
    SCHumanInfo: {
      id: big(1),
      name: "掌柜的长名字",
      sex: "1",
      level: 37,
      head: "head_3",
      title: "京都巨贾",
      image: "figure_2",
      currencies: Array.from({ length: 23 }, (_, i) => (i % 3 === 0 ? big(i) : i * 1234)),
      shopsInfo: Array.from({ length: 32 }, (_, i) => ({
        shopId: big(100 + i),
        id: 1001 + i,
        level: 10 + (i % 50),
        earnspeed: big(i) * 3,
        shangqi: i % 5,
      })),
      personageInfo: Array.from({ length: 30 }, (_, i) => ({
        id: 2001 + i,
        personageId: big(200 + i),
        level: 5 + i,
        personageEarnSpeed: 123456 * (i + 1),
      })),
      beautyInfo: Array.from({ length: 12 }, (_, i) => ({
        id: 3001 + i,
        beautyId: big(300 + i),
        level: 1 + i,
        friendship: 5000 + i,
        beauty: 70000 + i,
        fateSkill: [
          { skillId: 11, level: 2 },
          { skillId: 12, level: 3 },
        ],
        friendshipconsume: 40 + i,
      })),
      segmentPosition: 3,
      vipLv: 6,
      vipExp: 98765,
      daFuZhangLv: 4,
      jiaCheng: 15,
    },
    SCItemInfoLoad: {
      itemLoad: Array.from({ length: 50 }, (_, i) => ({ itemId: 5001 + i, itemCount: (i + 1) * 99 })),
    },
    SCHumanCurrencies: { currencies: Array.from({ length: 23 }, (_, i) => big(i) + i) },
    SCHumanAward: {
      awardList: [
        { type: 1, awardId: 5001, awardNum: 3 },
        { type: 2, awardId: 2, awardNum: big(9) },
        { type: 3, awardId: 2005, awardNum: 1, show: 1 },
      ],
    },
  };
  const ids = new MessageIds().GetPkgMap();
  return Object.entries(messages).map(([typeName, message]) => {
    const type = root.lookupType(typeName);
    const problem = type.verify(message);
    if (problem) throw new Error(typeName + ": " + problem);
    const body = type.encode(type.fromObject(message)).finish();
    const id = ids.GetTypeByPkg(typeName);
    if (id === undefined) throw new Error("no id for " + typeName);
    return { typeName, id, type, body, frame: MessageFrame.encode(id, body) };
  });
}

/** protobufjs' own decoding of the mix, one yardstick of the receive path. */
export function bareDecode(mix: readonly MixEntry[]): unknown[] {
  return mix.map((entry) => entry.type.decode(protobuf.Reader.create(entry.body)));
}

/** The client's codec decoding the mix into the plain objects its listeners get: the other yardstick. */
export function codecDecode(codec: MessageCodec, mix: readonly MixEntry[]): unknown[] {
  return mix.map((entry) => codec.decode(entry.typeName, entry.body));
}
