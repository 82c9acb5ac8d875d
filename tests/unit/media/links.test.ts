/*
 * Pins how links are split into parts, how a deep link yields the address to open, and how push
 * payloads are read. The parser hands back raw query pairs without decoding them, and the
 * deep-link cases build on that: the params pair is read as JSON exactly as it stands in the link.
 * A deep link has three outcomes that callers must tell apart: an address, null when there is
 * nothing to open, and a thrown error.
 */
import { describe, expect, it } from "vitest";
import { deepLinkTarget, parseURL, pushAction, subscriptionState } from "../../../src/core/links";

describe("parseURL", () => {
  it("splits a web link into its parts", () => {
    const parts = parseURL("https://User@www.Example.com:8080/a/b/detail.html?x=1&y=2#top");
    expect(parts).toMatchObject({
      source: "https://User@www.Example.com:8080/a/b/detail.html?x=1&y=2#top",
      protocol: "https",
      host: "www.example.com",
      port: "8080",
      query: "?x=1&y=2",
      params: { x: "1", y: "2" },
      file: "detail.html",
      hash: "top",
      path: "/a/b/detail.html",
      relative: "/a/b/detail.html?x=1&y=2#top",
      segments: ["a", "b", "detail.html"],
    });
  });

  // Scheme and host are matched in lower case. With no path in the link, path falls back to "/"
  // while relative stays empty, so neither can stand in for the other.
  it("reads a link of the app's scheme with no path", () => {
    const parts = parseURL("KOVRA://open?params=1");
    expect(parts).toMatchObject({ protocol: "kovra", host: "open", path: "/", file: "", relative: "" });
    expect(parts.params).toEqual({ params: "1" });
  });

  // A pair is cut at its = signs and the piece after the first one is kept, so a=x=y gives x. A
  // name without = maps to undefined, but b= maps to the empty string. Empty pieces from && or a
  // trailing & vanish, and the later of two equal names wins.
  it.each([
    ["a=1&&b=2&", { a: "1", b: "2" }],
    ["a=1&a=2", { a: "2" }],
    ["flag&b=", { flag: undefined, b: "" }],
    ["a=x=y", { a: "x" }],
    ["a=%7B%22", { a: "%7B%22" }],
    ["a= spaced ", { a: " spaced " }],
  ])("query %s gives its pairs undecoded", (query, pairs) => {
    expect(parseURL("http://h/p?" + query).params).toEqual(pairs);
  });

  it("has no query when the link has none, or only inside its fragment", () => {
    expect(parseURL("http://h/p").query).toBe("");
    expect(parseURL("http://h/p#a?b=1")).toMatchObject({ query: "", params: {}, hash: "a?b=1" });
  });

  // The # between the braces stays in the value; the fragment is what follows the closing brace,
  // so the hash is "end".
  it("keeps a # inside the JSON record of a deep link in the query", () => {
    const parts = parseURL('kovra://open?params={"toUrl":"http://site/a.html#zore42"}#end');
    expect(parts.params.params).toBe('{"toUrl":"http://site/a.html#zore42"}');
    expect(parts.hash).toBe("end");
  });
});

describe("deepLinkTarget", () => {
  it("gives the toUrl of the params record, characters unchanged", () => {
    expect(deepLinkTarget('kovra://open?params={"toUrl":"http://site/a.html#zore42"}')).toBe(
      "http://site/a.html#zore42",
    );
    expect(deepLinkTarget('kovra://x/y?a=1&params={"toUrl":"https://e.com/p","more":1}')).toBe(
      "https://e.com/p",
    );
  });

  it.each([
    ["another scheme", 'https://open?params={"toUrl":"http://x/"}'],
    ["a record without toUrl", 'kovra://open?params={"url":"http://x/"}'],
    ["an empty toUrl", 'kovra://open?params={"toUrl":""}'],
    ["JSON that is no record", "kovra://open?params=5"],
  ])("opens nothing for %s", (_case, link) => {
    expect(deepLinkTarget(link)).toBeNull();
  });

  it.each([
    ["no params", "kovra://open?toUrl=http://x/"],
    ["a params value cut at its own =", 'kovra://open?params={"toUrl":"http://x/a?b=1"}'],
    ["a percent-escaped params value", "kovra://open?params=%7B%22toUrl%22%3A%22http%3A%2F%2Fx%2F%22%7D"],
  ])("fails for %s", (_case, link) => {
    expect(() => deepLinkTarget(link)).toThrow();
  });
});

describe("push payloads", () => {
  const action = { type: 1, url: "order_list", extend: {} };

  it("takes a record or its JSON text alike", () => {
    expect(pushAction(action)).toEqual(action);
    expect(pushAction(JSON.stringify(action))).toEqual(action);
  });

  // Being valid JSON is not enough: an array, a string or a number is refused like unparseable
  // text, with null and no exception.
  it.each([["not json{"], [null], [42], ["[1,2]"], ['"text"']])("carries no action for %j", (payload) => {
    expect(pushAction(payload)).toBeNull();
  });

  // Numbers, strings and booleans end up as "1" or "0". Null means the body tells nothing usable
  // and must stay distinct from "0", which is a definite no.
  it.each([
    [{ subscribe: 1 }, "1"],
    [{ subscribe: "0" }, "0"],
    [{ subscribe: false }, "0"],
    [{}, null],
    [null, null],
    [{ subscribe: "yes" }, null],
  ])("reads the subscription of %j as %j", (body, state) => {
    expect(subscriptionState(body)).toBe(state);
  });
});
