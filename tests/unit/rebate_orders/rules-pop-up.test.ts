/*
 * Takes one pop-up through opening, redrawing and closing in a DOM and follows where the focus
 * goes. `rulesPopUp` returns one draw function that is called again for each state, so it is the
 * change of `shown` between two calls that opens or closes the box.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { rulesPopUp } from "../../../src/screens/rebate_orders/_shared/placing/rules-pop-up";
import { PLACING_RULES } from "../../../src/screens/rebate_orders/_shared/placing/view";

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("the placing rules pop-up", () => {
  it("takes the focus as it opens, the page inert beneath, and gives the focus back as it closes", () => {
    const root = document.createElement("div");
    const page = document.createElement("button");
    page.textContent = "提交下一步";
    root.append(page);
    const overlay = document.createElement("div");
    document.body.append(root, overlay);
    // The button has to hold the focus before the first draw, as it is the element expected to get
    // it back at the end.
    page.focus();
    const draw = rulesPopUp(overlay);
    const close = () => {};

    draw(PLACING_RULES, { shown: true, button: "10 s", enabled: false }, close);
    const box = overlay.querySelector<HTMLElement>(".pl-rules")!;
    expect(box.getAttribute("role")).toBe("dialog");
    expect(box.getAttribute("aria-modal")).toBe("true");
    expect(document.getElementById(box.getAttribute("aria-labelledby")!)!.textContent).toBe("抢购温馨提示");
    expect(document.activeElement).toBe(box);
    expect(root.inert).toBe(true);

    // redrawn as it counts down: the focus stays where the user moved it
    const ok = box.querySelector<HTMLElement>(".pl-rules-ok")!;
    draw(PLACING_RULES, { shown: true, button: "知道了", enabled: true }, close);
    ok.focus();
    // `ok` was looked up before the redraws, so the check below also requires that drawing again
    // keeps the same button element.
    draw(PLACING_RULES, { shown: true, button: "知道了", enabled: true }, close);
    expect(document.activeElement).toBe(ok);

    draw(PLACING_RULES, { shown: false, button: "知道了", enabled: true }, close);
    expect(overlay.querySelector(".pl-rules")).toBeNull();
    // Browsers do not let an inert subtree take the focus, so `root` has to be released before the
    // focus can return to `page`.
    expect(root.inert).toBe(false);
    expect(document.activeElement).toBe(page);
  });
});
