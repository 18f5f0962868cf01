/*
 * Checks that the purchases summary repeats one reason on all three of its lines when `store` is
 * null or false.
 */
import { expect, it } from "vitest";
import { PurchasesLeg, purchasesLeg } from "./PurchasesLeg.js";

it.each([
  ["a road that stopped before the leg", null, "not reached"],
  ["a road without a phone store", false, "the phone store is off (--server); nothing bought"],
])("the purchase lines of %s say why nothing was bought", (_, store, said) => {
  // The leg is not played; the summary reads only `seen`, where null and false in `store` give
  // different reasons.
  const leg = new PurchasesLeg(() => {});
  leg.seen.store = store;
  expect(purchasesLeg.summary(leg)).toEqual([
    ["purchases", said],
    ["recharge", said],
    ["privilege cards", said],
  ]);
});
