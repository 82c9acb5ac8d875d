/*
 * Checks a member group whose code loads on the first call. `deferredChunk` stands in for the
 * chunk and lets a test settle each load by hand, so calls can be made before, during and after
 * it. `heard` records the order in which the calls did their work.
 */
import { describe, expect, it, vi } from "vitest";
import type { CoreContext } from "../../../src/core/context";
import { laterGroup } from "../../../src/core/later-members";

// A member group that comes on first use: calls made before its chunk
// arrived still do their work, in order, and a failed load is tried again.

interface Greeting {
  greet(name: string, done: (text: string) => void): void;
  wave(done: () => void): void;
}

function deferredChunk() {
  // One entry per load, in order, so a test can fail the first and let the second succeed.
  const loads: Array<{ resolve: (f: (ctx: CoreContext) => Greeting) => void; reject: (e: Error) => void }> =
    [];
  const built: CoreContext[] = [];
  const factory = (ctx: CoreContext): Greeting => {
    // Records which context each group was built with, and so how often the factory ran.
    built.push(ctx);
    return {
      greet: (name, done) => done(`hello ${name}`),
      wave: (done) => done(),
    };
  };
  const load = vi.fn(
    () =>
      new Promise<(ctx: CoreContext) => Greeting>((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  );
  return { load, loads, built, factory };
}

/**
 * A new object on each call, standing for a separate window.
 */
const ctx = () => ({ host: {}, tools: {} }) as unknown as CoreContext;

describe("member groups loaded on first use", () => {
  it("runs calls made before the chunk came once it has, in order, and later calls at once", async () => {
    const chunk = deferredChunk();
    const group = laterGroup<Greeting>("greetings", chunk.load, ["greet", "wave"]);
    const window = ctx();
    const members = group.members(window);
    // Asking for the members loads nothing; only a call does.
    expect(chunk.load).not.toHaveBeenCalled();

    const heard: string[] = [];
    members.greet("a", (t) => heard.push(t));
    members.wave(() => heard.push("wave"));
    members.greet("b", (t) => heard.push(t));
    expect(heard).toEqual([]);
    expect(chunk.load).toHaveBeenCalledTimes(1);

    chunk.loads[0].resolve(chunk.factory);
    // The queue runs some time after the promise resolves, hence the wait. Calls made from then on
    // answer synchronously, as the next checks need.
    await vi.waitFor(() => expect(heard).toEqual(["hello a", "wave", "hello b"]));
    // one group per window, built with that window's context
    expect(chunk.built).toEqual([window]);

    members.greet("c", (t) => heard.push(t));
    expect(heard.at(-1)).toBe("hello c");
    // another window gets a group of its own, without a second load
    const other = ctx();
    group.members(other).wave(() => heard.push("other"));
    expect(heard.at(-1)).toBe("other");
    expect(chunk.built).toEqual([window, other]);
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it("tries a failed load again at the next call", async () => {
    const chunk = deferredChunk();
    const failed = vi.spyOn(console, "error").mockImplementation(() => {});
    const members = laterGroup<Greeting>("greetings", chunk.load, ["greet", "wave"]).members(ctx());
    const heard: string[] = [];
    members.greet("lost", (t) => heard.push(t));
    chunk.loads[0].reject(new Error("offline"));
    // The logged error shows that the failure has been handled. A call made before that could
    // still count towards the first load.
    await vi.waitFor(() => expect(failed).toHaveBeenCalled());
    failed.mockRestore();

    members.greet("again", (t) => heard.push(t));
    expect(chunk.load).toHaveBeenCalledTimes(2);
    chunk.loads[1].resolve(chunk.factory);
    // The call queued behind the failed load is dropped, not replayed: "hello lost" is never
    // heard.
    await vi.waitFor(() => expect(heard).toEqual(["hello again"]));
  });
});
