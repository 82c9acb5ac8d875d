import { describe, expect, it } from "vitest";
import { startState, tapTab } from "../../../src/screens/trial_orders/order_try_apply/model";

// The older application list's tabs: the tapped tab is marked and its code
// is the filter of the reload; every tab but 申请中 also goes to the hub.

describe("a tab tap on the older list", () => {
  it.each([
    [99, "reload"],
    [100, "handOver"],
    [0, "handOver"],
    [1, "handOver"],
    [4, "handOver"],
    [7, "handOver"],
    [5, "handOver"],
    [-3, "handOver"],
  ] as const)("tab %i: marked, sent as the filter, %s", (code, kind) => {
    for (const start of [startState(""), startState("99")]) {
      const tap = tapTab(start, code);
      expect(tap.kind).toBe(kind);
      expect(tap.state).toEqual({ marked: code, type: code, subBar: start.subBar });
      if (tap.kind === "handOver") expect(tap.status).toBe(code);
    }
  });
});
