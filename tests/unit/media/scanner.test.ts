import { describe, expect, it } from "vitest";
import { codeLink, isWebAddress } from "../../../src/screens/app/scan_qr_code/model";

describe("the link a QR code holds", () => {
  it.each([
    ['"http://a.com/x"\r\n', "http://a.com/x"],
    ["'https://a.com/x'\r", "https://a.com/x"],
    ["'https://a.com/x'\n", "https://a.com/x'"],
    ["http://a\n.com/\nx", "http://a.com/x"],
    ['https://a.com/x"', 'https://a.com/x"'],
    ["https://a.com/x", "https://a.com/x"],
    ['"', ""],
    ["", ""],
  ])("%j gives %j", (text, link) => {
    expect(codeLink(text)).toBe(link);
  });

  it.each([
    ["http://a", true],
    ["https://a.com/detail/1.html", true],
    ["http://", false],
    ["HTTP://a.com", false],
    ["ftp://a.com", false],
    ["javascript:alert(1)", false],
    ["text", false],
  ])("%s is a web address: %s", (link, web) => {
    expect(isWebAddress(link)).toBe(web);
  });
});
