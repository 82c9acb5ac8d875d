import { html, render } from "lit-html";
import { beforeEach, describe, expect, it } from "vitest";
import { addIcons, ensureSprite, hasIcon, icon, iconId } from "../../../src/core/icons";
import { detailFooterTemplate } from "../../../src/screens/catalogue/_shared/detail-view";
import { centreTemplate } from "../../../src/screens/messages/_shared/view";

// The icons the screens draw from the sprite: each `use` names a symbol the
// document holds, and that symbol draws something.

/** The symbol an icon's `use` points at, or null when the sprite has none of that id. */
function symbolOf(svg: SVGElement): Element | null {
  const href = svg.querySelector("use")?.getAttribute("href") ?? "";
  expect(href).toMatch(/^#icon-/);
  const target = document.getElementById(href.slice(1));
  return target?.tagName.toLowerCase() === "symbol" ? target : null;
}

beforeEach(() => {
  document.body.replaceChildren();
});

describe("icons drawn from the sprite", () => {
  const row = { title: "", time: "", bubble: null };
  const cases: Array<{ where: string; draw: () => unknown; selector: string; name: string }> = [
    {
      where: "a detail's bottom bar: 首页",
      draw: () => detailFooterTemplate(html``),
      selector: ".dt-bar__home svg",
      name: "img/catalogue/home.svg",
    },
    {
      where: "a detail's bottom bar: 客服",
      draw: () => detailFooterTemplate(html``),
      selector: ".dt-bar__kefu svg",
      name: "img/catalogue/kefu.svg",
    },
    {
      where: "the message centre: 系统通知",
      draw: () => centreTemplate(row, row, { notices() {}, news() {} }),
      selector: ".msg-kind--notice .msg-kind__icon svg",
      name: "img/messages/notice.svg",
    },
    {
      where: "the message centre: 官方公告",
      draw: () => centreTemplate(row, row, { notices() {}, news() {} }),
      selector: ".msg-kind--news .msg-kind__icon svg",
      name: "img/messages/news.svg",
    },
  ];

  it.each(cases)("$where uses a symbol of the sprite that draws", ({ draw, selector, name }) => {
    const root = document.createElement("div");
    document.body.append(root);
    render(draw(), root);
    const svg = root.querySelector<SVGElement>(selector);
    expect(svg?.getAttribute("data-icon")).toBe(name);
    expect(hasIcon(name)).toBe(true);
    const symbol = symbolOf(svg!);
    expect(symbol?.id).toBe(iconId(name));
    expect(symbol?.getAttribute("viewBox")).toBe("0 0 24 24");
    // a drawing of its own: paths, not an empty symbol or a picture's title
    expect(symbol!.querySelectorAll("path, rect, circle").length).toBeGreaterThan(0);
    expect(symbol!.querySelector("title")).toBeNull();
    // decoration beside its caption, not announced twice
    expect(svg?.getAttribute("aria-hidden")).toBe("true");
  });

  it("icons a screen adds join a sprite already in the document", () => {
    ensureSprite();
    const name = "img/test/added.svg";
    expect(hasIcon(name)).toBe(false);
    addIcons({ [name]: '<svg viewBox="0 0 10 10"><title>added</title><path d="M0 0h10v10z"/></svg>' });
    expect(hasIcon(name)).toBe(true);
    const root = document.createElement("div");
    document.body.append(root);
    render(icon(name, "x"), root);
    const symbol = symbolOf(root.querySelector("svg")!);
    expect(symbol?.getAttribute("viewBox")).toBe("0 0 10 10");
    expect(symbol!.querySelector("path")).not.toBeNull();
    expect(symbol!.querySelector("title")).toBeNull();
    // one sprite in the document, the symbol in it once
    expect(document.querySelectorAll(`[id="${iconId(name)}"]`).length).toBe(1);
  });

  it("an icon the sprite lacks is told apart", () => {
    expect(hasIcon("img/catalogue/nothing.svg")).toBe(false);
  });
});
