/*
 * Checks that `install` puts the shared `BeautyHelper` instance into `RevealHooks`, with the hooks
 * reset before installing and after each test so none leak.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RevealHooks } from "../startup/windows/RevealHooks.js";
import { BeautyHelper } from "./beauty/BeautyHelper.js";
import { install } from "./install.js";

afterEach(() => RevealHooks.reset());

describe("the family folder's hooks", () => {
  it("puts the beauty helper in its hook slot", () => {
    RevealHooks.reset();
    install();
    expect(RevealHooks.beautyHelper).toBe(BeautyHelper.Inst);
  });
});
