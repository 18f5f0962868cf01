/*
 * Feeds one channel past its cap in several batches and checks which entries survive, that another
 * channel keeps its own, and that the cap is logged once.
 */
import { describe, expect, it, vi } from "vitest";
import { Logger } from "../../framework/log/Logger.js";
import { ChatStore } from "./ChatStore.js";

describe("ChatStore", () => {
  it("keeps the newest 200 entries of each channel, the other channels untouched", () => {
    const logged = vi.spyOn(Logger, "log");
    const store: (unknown[] | undefined)[] = [];
    ChatStore.append(store, [{ type: 1, n: -1 }]);
    for (let batch = 0; batch < 3; batch++) {
      // Three batches of 90 number the entries 0 to 269. The cap is first passed inside the third
      // batch, at n = 200, and the 70 oldest go, which leaves 70 to 269.
      ChatStore.append(
        store,
        Array.from({ length: 90 }, (_, i) => ({ type: 0, n: batch * 90 + i })),
      );
    }
    expect(store[0]).toHaveLength(ChatStore.MAX_PER_CHANNEL);
    expect((store[0]![0] as { n: number }).n).toBe(70);
    expect((store[0]!.at(-1) as { n: number }).n).toBe(269);
    expect(store[1]).toEqual([{ type: 1, n: -1 }]);
    expect(
      logged.mock.calls.filter(([line]) => String(line).startsWith("chat: channel 0 keeps")),
    ).toHaveLength(1);
    logged.mockRestore();
  });
});
