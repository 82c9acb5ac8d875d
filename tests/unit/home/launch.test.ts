import { afterEach, describe, expect, it, vi } from "vitest";
import { reply } from "../../../src/host/memory";
import { mount } from "../../../src/screens/home/index/index";
import { coreWorld } from "../core/core-fixture";

// The launch window mounted against the memory host: the taps that switch to
// another tab and then run that tab's page global a little later.

const SEEN = { lauchFlag_20181111: "true", privacy_policies: "true", indexFlag: "true" };

afterEach(() => {
  vi.useRealTimers();
  // The screen renders into the body itself: a new body for the next test.
  document.body.replaceWith(document.createElement("body"));
});

async function launched() {
  const world = coreWorld({ store: SEEN });
  const { memory } = world;
  memory.http.on("config.app.get", reply.ok({ www_url: "http://www.tesmira.example/", ad: {} }));
  memory.http.on("public.task.today", reply.ok({ items: [] }));
  memory.http.on("buyershow.recommend", reply.ok({ items: [] }));
  memory.http.on("public.order.dynamic", reply.ok([]));
  memory.http.on("task.recommend.list", reply.ok({ items: [], total_page: 1 }));
  memory.http.on("public.system.checkupdate", reply.ok(null));
  memory.http.on("push.device", reply.ok(null));
  // The tab windows record each call of their list entry point with the time it came.
  const calls: Array<{ window: string; way: unknown }> = [];
  for (const page of ["community", "list_shop"]) {
    world.screen(page, (tools) =>
      tools.expose("listType", (way: unknown) => calls.push({ window: page, way })),
    );
  }
  // The screen's own timers run on the page's clock.
  vi.useFakeTimers();
  mount(world.tools, memory.host);
  // the start-up runs, then the first feed load 10 ms later, with which the page joins the document
  await memory.advance(10);
  return { ...world, calls };
}

describe("tab switches from the home screen", () => {
  it.each([
    ["the deleteBuyers event", "community", 4, 200],
    ["a tap on the buyer-show ticker", "community", 4, 800],
    ["a tap on 更多> of the today strip", "list_shop", "additional", 500],
  ] as const)("%s opens %s and runs listType(%s) there %i ms later", async (what, page, way, delay) => {
    const { memory, tools, calls } = await launched();
    if (what === "the deleteBuyers event") tools.broadcast("deleteBuyers");
    else
      document
        .querySelector<HTMLElement>(page === "community" ? ".home-ticker--show" : ".home-today__more")!
        .click();
    await memory.settle();
    expect(memory.windows().map((w) => w.id)).toContain(page);
    vi.advanceTimersByTime(delay - 1);
    await memory.settle();
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    await memory.settle();
    expect(calls).toEqual([{ window: page, way }]);
  });
});
