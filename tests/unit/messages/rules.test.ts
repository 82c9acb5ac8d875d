// The sanitiser is checked in Chromium (tests/browser/messages): happy-dom parses markup differently.
import { describe, expect, it } from "vitest";
import { orderIdOfLink } from "../../../src/screens/messages/_shared/model";
import { markedIds, NO_MARKS, toggleAll, toggleCard } from "../../../src/screens/user/user_collection/model";

describe("the order a notice's link leads to", () => {
  // Digits are joined in the order they stand, the fragment's included: 1, 517 and 9 give "15179".
  // An address without digits gives an empty string, not null, so a caller has to test for that.
  it.each([
    ["https://www.tesmira.cn/order/difference.html?order_id=517", "517"],
    // every digit of the address counts, the parameter's name says nothing
    ["https://www.tesmira.cn/v2/order/difference.html?order_id=517", "2517"],
    ["https://www.tesmira.cn/order/difference.html?a=1&order_id=517#x9", "15179"],
    ["https://shop/5/x1/y7.html", "517"],
    ["order-517", "517"],
    ["https://a/b?order_id=&n=42", "42"],
    ["https://a/b?order_id=5x1", "51"],
    ["#", ""],
    ["", ""],
  ])("%s → %s", (href, id) => {
    expect(orderIdOfLink(href)).toBe(id);
  });
});

describe("the collection's marks", () => {
  const hids = ["1", "2", "3"];
  // Marks come back in the order of the list passed in, not the order of tapping. The 全选 flag
  // drops as soon as one card is unmarked, even though the other marks stay.
  it("marks, unmarks (clearing 全选) and selects all in list order", () => {
    const all = toggleAll(NO_MARKS, hids);
    expect(markedIds(all, hids)).toEqual(hids);
    const less = toggleCard(all, "2");
    expect([less.all, markedIds(less, hids)]).toEqual([false, ["1", "3"]]);
    expect(markedIds(toggleCard(NO_MARKS, "3"), hids)).toEqual(["3"]);
    // Uses all again after toggleCard worked on it, so the toggles must return new marks and leave
    // their input alone. Had card 2 been taken out of it in place, this call would select
    // everything instead of clearing.
    expect(markedIds(toggleAll(all, hids), hids)).toEqual([]);
  });
});
