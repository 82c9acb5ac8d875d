/*
 * Checks that the usage log stays bounded and that its contents cannot be altered from outside.
 */
import { describe, expect, it } from "vitest";
import { USAGE_KEPT, usageLog } from "../../../src/host/web/shell/usage-log";

describe("the shell's usage log", () => {
  it("keeps only the latest events however many come", () => {
    const log = usageLog();
    for (let i = 0; i < USAGE_KEPT * 3 + 7; i++) log.add({ id: "open", data: i });
    const kept = log.list();
    expect(kept).toHaveLength(USAGE_KEPT);
    // With `USAGE_KEPT` as K, 3K + 7 events are numbered 0 to 3K + 6, so the last K start at 2K +
    // 7.
    expect(kept[0].data).toBe(USAGE_KEPT * 2 + 7);
    expect(kept.at(-1)!.data).toBe(USAGE_KEPT * 3 + 6);
  });

  it("hands out copies, so a reader cannot change what is kept", () => {
    const log = usageLog(2);
    log.add({ id: "a", data: 1 });
    log.list()[0].id = "changed";
    expect(log.list()).toEqual([{ id: "a", data: 1 }]);
  });
});
