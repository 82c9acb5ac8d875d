/*
 * Mounts the personal data page in the DOM and works it by clicks, with the memory host answering
 * its requests. Each test prepares the replies, taps, lets the host settle, then compares the row
 * texts and the posts that were sent. A reply can be held back and answered later, which lets the
 * tests cross two requests on purpose. The body is emptied after each test because the helpers
 * search the whole document.
 */
import { afterEach, describe, expect, it } from "vitest";
import { reply } from "../../../src/host/memory";
import { mount } from "../../../src/screens/user/user_set_data/index";
import { coreWorld, TOKEN_KEY } from "../core/core-fixture";

// The personal data mounted against the memory host: a change shows only once
// the server took it, and every change is sent whatever else is under way.

afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * The record the page loads with: a job is set, sex and address are not, and the name may still be
 * changed.
 */
const USER = {
  uid: 3,
  nick_name: "用户2222",
  updateNickName: 1,
  professional: "学生",
  address: null,
  sex: 0,
};

async function personalData() {
  const world = coreWorld({
    launch: { url: "user_set_data", id: "user_set_data" },
    store: { [TOKEN_KEY]: "tk" },
  });
  const { http } = world.memory;
  // The answers are in place before mounting, since the page asks for its data as it starts.
  // Settling afterwards lets those replies be drawn before a test touches a row.
  http.on("user.info.get", reply.ok(USER));
  // The preferences are refused by default, so the tests also show that this one refusal does not
  // keep the other rows from loading.
  http.on("user.buyaccount.lable.get", reply.error(99999, "绑定买号后才可设置购物偏好"));
  http.on("config.category.list", reply.ok({ items: [] }));
  mount(world.tools, world.memory.host);
  await world.memory.settle();
  return world;
}

const row = (name: string) => document.querySelector(`[data-row="${name}"] .pd-value`)?.textContent?.trim();
const job = () => row("job");
const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();

/**
 * Opens the sheet, taps the job and confirms. The tap toggles, so calling this for a job the sheet
 * already has selected would unselect it.
 */
function chooseJob(name: string): void {
  tap('[data-row="job"]');
  tap(`[data-sheet="job"] [data-item="${name}"]`);
  tap('[data-sheet="job"] .pd-sheet__confirm');
}

describe("changing the job", () => {
  it("a refusal shows the server's text and keeps the previous job; an accepted one shows", async () => {
    const screen = await personalData();
    const { http } = screen.memory;
    expect(job()).toBe("学生");
    http.next("user.info.update", reply.error(70600, "请选择职业信息"));
    chooseJob("工人");
    await screen.memory.settle();
    expect(job()).toBe("学生");
    expect(document.body.textContent).toContain("请选择职业信息");
    // the sheet keeps its selection: 确认 again sends it again
    http.next("user.info.update", reply.ok(null));
    // Only opens and confirms, because tapping 工人 again would take the selection away.
    tap('[data-row="job"]');
    tap('[data-sheet="job"] .pd-sheet__confirm');
    await screen.memory.settle();
    expect(job()).toBe("工人");
    // Both posts carry the job, so the refused attempt was really sent and the retry did not
    // depend on the row having changed.
    expect(http.postsOf("user.info.update").map((post) => post.fields.professional)).toEqual([
      "工人",
      "工人",
    ]);
  });

  it("a second job while the first is under way is sent too; crossed replies read the row again", async () => {
    const screen = await personalData();
    const { http } = screen.memory;
    // Held requests are matched in the order they were set up, so first belongs to 工人 and second
    // to 其他.
    const first = http.hold("user.info.update");
    const second = http.hold("user.info.update");
    chooseJob("工人");
    chooseJob("其他");
    await screen.memory.settle();
    expect(http.postsOf("user.info.update").map((post) => post.fields.professional)).toEqual([
      "工人",
      "其他",
    ]);
    // The second answers first: another change of the row is still under way, so the row waits.
    second.answer(reply.ok(null));
    await screen.memory.settle();
    expect(job()).toBe("学生");
    // Which one the server took last only the server knows: the row is read again.
    http.on("user.info.get", reply.ok({ ...USER, professional: "其他" }));
    // Counted before the first reply is released, so the reads made while loading do not matter
    // and exactly one more is expected.
    const reads = http.postsOf("user.info.get").length;
    first.answer(reply.ok(null));
    await screen.memory.settle();
    expect(http.postsOf("user.info.get")).toHaveLength(reads + 1);
    expect(job()).toBe("其他");
  });
});

describe("changes of different rows", () => {
  it("a sex change held back: a QQ save is sent and shown at its reply, a read leaves the sex row", async () => {
    const screen = await personalData();
    const { http } = screen.memory;
    // Set up before the tap so that the sex change catches it; the QQ save later gets its own
    // reply.
    const sex = http.hold("user.info.update");
    tap('[data-row="sex"]');
    await screen.memory.settle();
    // The sex is chosen in a dialog of the host, not in the page, so the tap goes to the dialog
    // shown last.
    screen.memory.dialogs.shown.at(-1)!.tap("女");
    await screen.memory.settle();
    // a read of the record while the sex change is under way leaves that row as it is
    http.on("user.info.get", reply.ok({ ...USER, sex: 0, qq: "" }));
    // This broadcast makes the page read the user record again.
    screen.tools.broadcast("addset");
    await screen.memory.settle();
    expect(row("sex")).toBe("未选择");

    tap('[data-row="qq"]');
    const field = document.querySelector<HTMLInputElement>("#contact")!;
    field.value = "12345";
    http.next("user.info.update", reply.ok(null));
    tap('[data-dialog="qq"] [data-button="save"]');
    await screen.memory.settle();
    // The QQ post goes out although the sex change has no reply yet: changes are not queued behind
    // each other.
    expect(http.postsOf("user.info.update").map((post) => post.fields)).toEqual([
      expect.objectContaining({ sex: "2" }),
      expect.objectContaining({ qq: "12345" }),
    ]);
    // Each row follows its own request. QQ is drawn at its reply, and the sex row still waits for
    // the one held back.
    expect(row("qq")).toBe("12345");
    expect(row("sex")).toBe("未选择");

    // The late reply draws its row directly, as no second sex change crossed it.
    sex.answer(reply.ok(null));
    await screen.memory.settle();
    expect(row("sex")).toBe("女");
  });
});

describe("loading", () => {
  it("99999 on the preferences leaves 未选择; the name row has its arrow while the change is open", async () => {
    await personalData();
    expect(document.querySelector('[data-row="preferences"] .pd-value')?.textContent?.trim()).toBe("未选择");
    expect(document.querySelector<HTMLElement>('[data-row="name"] .pd-arrow')!.hidden).toBe(false);
  });
});
