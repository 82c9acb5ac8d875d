/*
 * Mounts the community tab on fake timers and a memory host, then drives it by tab clicks and by
 * `listType` calls run in its window. A held reply is answered after the user has moved to another
 * tab, so the old list arrives last. The later steps move the clock by chosen amounts to look at
 * the selected tab before and after a delayed switch.
 */
import { afterEach, expect, it, vi } from "vitest";
import { reply } from "../../../src/host/memory";
import { mount } from "../../../src/screens/community/community/index";
import { coreWorld } from "../core/core-fixture";

// The community tab mounted against the memory host.

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceWith(document.createElement("body"));
});

const card = (id: number) => ({
  id,
  nickname: "n",
  content: `card ${id}`,
  comment: "",
  images: [],
  jump_url: "",
  share_total: 0,
});

it("drops a late page of a list the user has left, and listType(0) or '' changes nothing", async () => {
  const { memory, tools } = coreWorld({ platform: "ios" });
  vi.useFakeTimers();
  // The hold is set before the mount, so the first tab's request is already caught when it leaves;
  // answered later, it becomes the late page.
  const late = memory.http.hold("hot.product.list");
  mount(tools, memory.host);
  await memory.advance(20);
  (document.querySelector('.cm-tab[data-way="2"]') as HTMLElement).click();
  memory.http.next("publicity.list", reply.ok({ list: [card(2)], total: 1 }));
  await memory.advance(20);
  late.answer(reply.ok({ list: [card(1)], total: 30 }));
  await memory.advance(600);
  expect(Array.from(document.querySelectorAll<HTMLElement>(".cm-card"), (el) => el.dataset.id)).toEqual([
    "2",
  ]);
  expect(document.querySelector(".cm-tab.on")?.textContent).toBe("宣传素材");

  tools.runIn(tools.getCurrentWindow(), "listType", 0);
  tools.runIn(tools.getCurrentWindow(), "listType", "");
  await memory.advance(400);
  expect(document.querySelector(".cm-tab.on")?.textContent).toBe("宣传素材");
  // The one post is from the tab click; a second would mean that 0 or '' had reloaded the list.
  expect(memory.http.postsOf("publicity.list")).toHaveLength(1);
  // The same road with 4 does switch, 300 ms later.
  memory.http.on("buyershow.index", reply.ok({ items: [], total_page: 1, total_rows: 0 }));
  tools.runIn(tools.getCurrentWindow(), "listType", 4);
  await memory.advance(200);
  expect(document.querySelector(".cm-tab.on")?.textContent).toBe("宣传素材");
  await memory.advance(200);
  expect(document.querySelector(".cm-tab.on")?.textContent).toBe("买家晒图");
  await memory.advance(50);
  expect(document.querySelector(".cm-empty")?.textContent).toContain("暂无相关数据");
});
