// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { type Db, openDb } from "../../../server/db";
import { DEMO_USER } from "../../../server/fixtures/accounts";
import { rebateOrdersArea } from "../../../server/methods/rebate-orders";
import { callAs } from "../server/in-process";
import { testClock } from "../server/test-clock";

// `seaech` on the three order lists: the goods title, a filled marketplace
// number, the order or application id; empty matches everything.

let db: Db;
// One database serves the whole file: the code here only calls list methods, and the searches are
// compared with unfiltered lists that must hold the same rows.
beforeAll(() => {
  db = openDb({ clock: testClock(), sessionSeconds: 3600, uploadDir: "/tmp", areas: [rebateOrdersArea] });
});

/**
 * One type covers both orders and applications, hence the optional ids.
 */
type Page = {
  items: { order_id?: number; apply_id?: number; title: string; tb_number?: string | number }[];
  total_pages: number;
};
/**
 * `fields` is spread after the default page, so a page given there wins; `all` depends on it.
 */
const list = (method: string, fields: Record<string, string>) =>
  callAs<Page>(db, rebateOrdersArea, method, { page: "1", ...fields }, DEMO_USER.id).body!;
/**
 * Page 1 tells how many pages follow. With total_pages 3 the array has length 2 and asks for pages
 * 2 and 3; with 0 or 1 nothing more is read.
 */
const all = (method: string, fields: Record<string, string>) => {
  const first = list(method, fields);
  const rest = Array.from(
    { length: Math.max(0, first.total_pages - 1) },
    (_, i) => list(method, { ...fields, page: String(i + 2) }).items,
  );
  return [first.items, ...rest].flat();
};

/**
 * Without an argument `seaech` is left out of the request, while "" sends it empty. Both must give
 * the full list.
 */
const trialOrders = (seaech?: string) =>
  all("order.try.list", { event_type: "4", ...(seaech === undefined ? {} : { seaech }) });
const rebateOrders = (seaech?: string) =>
  all("order.rebate.list", { status: "99", task_type: "99", ...(seaech === undefined ? {} : { seaech }) });
const applications = (seaech?: string) =>
  all("order.try.apply.list", { type: "12", task_type: "99", ...(seaech === undefined ? {} : { seaech }) });

describe("seaech", () => {
  it("matches a part of the title, a filled number or an id, in every list; nothing matches no row", () => {
    const trials = trialOrders();
    // A tb_number of "0" means none was filled in. The same order is then searched by its number,
    // its id and its application id, and each search must return that order alone.
    const numbered = trials.find((o) => String(o.tb_number) !== "0")!;
    expect(trialOrders(String(numbered.tb_number)).map((o) => o.order_id)).toEqual([numbered.order_id]);
    expect(trialOrders(String(numbered.order_id)).map((o) => o.order_id)).toEqual([numbered.order_id]);
    expect(trialOrders(String(numbered.apply_id)).map((o) => o.order_id)).toEqual([numbered.order_id]);
    const several = trialOrders("免费试用");
    // Every trial title contains this phrase, so the whole list comes back.
    expect(several.length).toBe(trials.length);
    expect(several.length).toBeGreaterThan(1);
    expect(trialOrders("不存在的宝贝")).toEqual([]);
    expect(trialOrders("")).toHaveLength(trials.length);

    const rebates = rebateOrders();
    const one = rebates[3];
    // Takes the three characters after the closing bracket: with 】 at index 3 this is slice(4, 7).
    // In a title without the bracket indexOf gives -1 and the first three characters are used.
    const word = one.title.slice(one.title.indexOf("】") + 1, one.title.indexOf("】") + 4);
    const byWord = rebateOrders(word);
    expect(byWord.map((o) => o.order_id)).toContain(one.order_id);
    expect(byWord.every((o) => o.title.includes(word))).toBe(true);
    // A search that ignored the word would return all the rows and fail here.
    expect(byWord.length).toBeLessThan(rebates.length);
    // The quote and the condition are compared as ordinary text and match no row; read as part of
    // the statement, they would let every row through.
    expect(rebateOrders("' OR 1=1 --")).toEqual([]);

    const apps = applications();
    const app = apps[0];
    expect(applications(String(app.apply_id)).map((a) => a.apply_id)).toEqual([app.apply_id]);
    expect(applications(app.title).map((a) => a.apply_id)).toContain(app.apply_id);
    expect(applications("不存在的宝贝")).toEqual([]);
  });
});
