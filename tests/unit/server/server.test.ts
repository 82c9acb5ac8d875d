// @vitest-environment node
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { accountById } from "../../../server/db/accounts";
import { moveMoney } from "../../../server/db/money";
import { countSessions, createSession } from "../../../server/db/sessions";
import { listUploads, storeUpload } from "../../../server/db/uploads";
import { buildServer, type RunningServer, startServer } from "../../../server/http/app";
import { DEFAULTS, loadConfig } from "../../../server/http/config";
import type { ServerArea } from "../../../server/methods/api";
import { ok } from "../../../server/methods/replies";
import type { AppSettings } from "../../../src/host/host";
import { isReaderCopy, readerCopyAddress } from "../../../src/protocol/page-reader";
import { TEST_APPID, testServerSignature } from "../../../src/protocol/sign";
import { signedForm } from "./post";

/**
 * Servers started through `serve` are collected here, so the hook below can close them even when
 * an assertion fails halfway through a test.
 */
const running: RunningServer[] = [];
async function serve(options: Parameters<typeof startServer>[0] = {}) {
  // Port 0 has the system pick a free port, so several servers can run at once. The options are
  // spread after it, so a test could still name a port.
  const server = await startServer({ port: 0, ...options });
  running.push(server);
  return server;
}
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so no server is closed again after
  // a later test.
  await Promise.all(running.splice(0).map((server) => server.close()));
});

describe("startServer", () => {
  it("listens on a free port of 127.0.0.1 with freshly seeded data on every start", async () => {
    const first = await serve();
    const second = await serve();
    expect(first.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(second.url).not.toBe(first.url);

    const balance = accountById(first.db, 1)!.balance;
    // Taking away the whole balance brings the first account to 0. The second server is then
    // compared with the balance read before the move, which holds only if both databases are
    // seeded alike and share nothing.
    moveMoney(first.db, { accountId: 1, amount: -balance, kind: "test" });
    createSession(first.db, 1);
    expect(accountById(first.db, 1)!.balance).toBe(0);
    expect(accountById(second.db, 1)!.balance).toBe(balance);
    expect(countSessions(second.db)).toBe(0);

    const reply = await fetch(`${second.url}v1/config.category.list`, {
      method: "POST",
      ...signedForm({}),
    });
    expect((await reply.json()).error).toBe(0);
  });

  it("stops answering after close", async () => {
    // Started directly and not through `serve`, because the test closes this server itself and the
    // hook would close it a second time.
    const server = await startServer({ port: 0 });
    await server.close();
    // `fetch` rejects only when no HTTP answer arrives; an error status would resolve. The
    // rejection therefore shows that nothing is listening any more.
    await expect(fetch(`${server.url}settings.json`)).rejects.toThrow();
  });

  it("serves the built app at / with its index page, and says so when it is not built", async () => {
    const dist = mkdtempSync(join(tmpdir(), "tesmira-dist-"));
    try {
      writeFileSync(join(dist, "index.html"), "<!doctype html><title>shell</title>");
      writeFileSync(join(dist, "window.html"), "<!doctype html><title>window</title>");
      const built = await serve({ distDir: dist });
      expect(await (await fetch(built.url)).text()).toContain("shell");
      expect(await (await fetch(`${built.url}window.html`)).text()).toContain("window");
      // A file missing from an existing build is a plain 404, while a build folder that does not
      // exist at all gives 503 further down.
      expect((await fetch(`${built.url}missing.js`)).status).toBe(404);

      const unbuilt = await serve({ distDir: join(dist, "nothing-here") });
      expect((await fetch(unbuilt.url)).status).toBe(503);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe("settings.json", () => {
  it("gives the AppSettings on the asking client's origin", async () => {
    // `buildServer` gives an app that listens on no port; `inject` passes requests to it in
    // process. It is not in `running`, so each test that builds one closes it in its own
    // `finally`.
    const { app } = await buildServer();
    try {
      const response = await app.inject({
        method: "GET",
        url: "/settings.json",
        headers: { host: "app.test.localhost:8080" },
      });
      const settings = response.json() as AppSettings;
      // The addresses follow the request's Host header, port included, whereas `siteDomains` holds
      // the bare host name without the port.
      expect(settings.serverUrl).toBe("http://app.test.localhost:8080/v1/");
      expect(settings.siteUrl).toBe("http://app.test.localhost:8080/site/");
      expect(settings.siteDomains).toEqual(["app.test.localhost"]);
      expect(settings.appSecret).toMatch(/^[0-9A-F]{64}$/);
      expect(settings.signKey).toBe(DEFAULTS.signKey);
      expect(settings.chat.key).toMatch(/^[0-9a-f]{32}$/);
      expect(settings.chat.robotId).toMatch(/^\d+$/);
      expect(settings.chat.clientUrl).toBe("http://app.test.localhost:8080/site/chat/client.html");
      expect(settings.companyName).toBe("Tesmira");
      expect(settings.marketPages).toEqual({
        taobao: "http://app.test.localhost:8080/site/market/taobao.html",
        jd: "http://app.test.localhost:8080/site/market/jd.html",
      });
      expect(settings).not.toHaveProperty("thirdPartyLogin");
    } finally {
      await app.close();
    }
  });

  it("offers a QQ/WeChat identity only when one is configured", async () => {
    // `platform` is text here; the `loadConfig` test below shows the same setting refused when it
    // is the number 12.
    const identity = { platform: "12", unionid: "wx-union-demo-0001", nickname: "小米粒", headimg: "" };
    const { app } = await buildServer({ config: { thirdPartyLogin: identity } });
    try {
      expect((await app.inject("/settings.json")).json().thirdPartyLogin).toEqual(identity);
    } finally {
      await app.close();
    }
  });
});

describe("the site", () => {
  it("hands every page a title reporter for the shell's browser windows; other files stay as they are", async () => {
    const { app } = await buildServer();
    try {
      // The third address names no particular article, yet it answers 200 like the others, so it
      // must carry the reporter too.
      for (const url of [
        "/site/help/index.html",
        "/site/help/detail/xieyi.html",
        "/site/help/detail/nothing.html",
      ]) {
        const page = await app.inject(url);
        expect(page.statusCode).toBe(200);
        // Adding the reporter makes the page longer, and a length header left at the old size
        // would cut the page short in a browser. Without the header the fallback compares the
        // payload with itself, so only a wrong header fails.
        expect(Number(page.headers["content-length"] ?? page.rawPayload.length)).toBe(page.rawPayload.length);
        // Only the text before `</head>` is searched, so a reporter placed in the body would fail.
        // The count after it makes sure the reporter is added once and not twice.
        const head = page.body.slice(0, page.body.search(/<\/head>/i));
        expect(head).toContain("<title>");
        expect(head).toContain('"tesmira:title"');
        expect(page.body.match(/tesmira:title/g)).toHaveLength(1);
      }
      const css = await app.inject("/site/style.css");
      expect(css.body).not.toContain("tesmira:title");
    } finally {
      await app.close();
    }
  });

  it("sends the page reader's copy of a page without any script: its frame runs none", async () => {
    const { app } = await buildServer();
    try {
      // The ordinary page is checked for a script first; otherwise its absence from the copy would
      // prove nothing.
      const shown = await app.inject("/site/market/taobao.html");
      expect(shown.body).toContain("<script>");
      const copy = await app.inject(
        readerCopyAddress("/site/market/taobao.html", "http://h/").slice("http://h".length),
      );
      expect(copy.statusCode).toBe(200);
      expect(copy.body).toContain('class="site-nav-login-info-nick"');
      // The tag is left open in the search text so that a script element with attributes is caught
      // as well.
      expect(copy.body).not.toContain("<script");
    } finally {
      await app.close();
    }
    // The mark counts only as a query parameter. A fragment stays in the browser and never reaches
    // a server, so one that merely spells the same word must not match.
    expect(isReaderCopy("/site/market/jd.html?reader-copy=1")).toBe(true);
    expect(isReaderCopy("/site/market/jd.html?x=1#reader-copy")).toBe(false);
  });
});

describe("an address the server does not have", () => {
  it("gives a browser that goes there the lost page, which tells the app's window its load failed", async () => {
    const { app } = await buildServer();
    try {
      for (const url of ["/site/activity/nothing.html", "/site/help/detail/a.b.html", "/no/such/page"]) {
        // The Accept header, which names `text/html`, is what sets this request apart from the
        // picture and fetch requests below.
        const page = await app.inject({
          url,
          headers: { accept: "text/html,application/xhtml+xml,*/*;q=0.8" },
        });
        // The second argument puts the address into the failure message, since the loop runs the
        // same check on three of them.
        expect(page.statusCode, url).toBe(404);
        expect(page.headers["content-type"]).toMatch(/^text\/html/);
        expect(page.body).toContain("很抱歉，页面它不小心迷路了~");
        expect(page.body).toContain('"tesmira:load-error"');
        expect(page.body).not.toContain("tesmira:title");
      }
      // a picture or a fetch gets the plain answer
      for (const accept of ["image/avif,image/webp,*/*", "*/*"]) {
        const other = await app.inject({ url: "/site/img/nothing.png", headers: { accept } });
        expect(other.statusCode).toBe(404);
        expect(other.body).toBe("Not found");
      }
    } finally {
      await app.close();
    }
  });
});

describe("loadConfig", () => {
  it("reads the environment and refuses malformed secrets", () => {
    // Sixteen characters four times over make 64 upper-case hex digits. The same digits in lower
    // case are refused below, so the case is part of the format.
    const secret = "0123456789ABCDEF".repeat(4);
    // Environment values arrive as text, so "60" has to come out as the number 60.
    expect(loadConfig({ TESMIRA_APP_SECRET: secret, TESMIRA_SESSION_SECONDS: "60" })).toMatchObject({
      appSecret: secret,
      sessionSeconds: 60,
    });
    expect(() => loadConfig({ TESMIRA_APP_SECRET: secret.toLowerCase() })).toThrow(/app secret/);
    expect(() => loadConfig({ TESMIRA_CHAT_KEY: "ABC" })).toThrow(/chat key/);
    expect(() => loadConfig({ TESMIRA_CHAT_ROBOT: "12a" })).toThrow(/robot/);
    expect(() => loadConfig({ TESMIRA_SESSION_SECONDS: "-5" })).toThrow(/SESSION/);
    expect(() => loadConfig({ TESMIRA_THIRD_PARTY_LOGIN: '{"platform":12}' })).toThrow(/platform/);
  });
});

describe("uploads", () => {
  const PNG = Buffer.from(
    "89504e470d0a1a0a0000000d4948445200000001000000010806000000" +
      "1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082",
    "hex",
  );
  // Keeps what the upload handler was given, and stores it the way the real one does.
  const catcher: ServerArea = {
    name: "catcher",
    methods: {
      "public.image.upload": {
        handler: ({ fields, file, db, origin }) => {
          if (!file) return { error: 1, msg: "no file" };
          // The type is fixed to PNG whatever the form declared. That is why the upload named
          // `1234.jpg` and sent as `image/jpeg` gets an address ending in `.png`.
          const stored = storeUpload(db, { mimetype: "image/png", data: file.data }, fields.type, null);
          // The stored path has no leading slash, so `origin` has to end with one for the address
          // to come out right.
          return ok({ url: origin + stored!.path, name: file.filename, size: file.data.length });
        },
      },
      "probe.echo": { handler: () => ok(null) },
    },
  };

  // Builds a signed multipart post. The signature covers the text fields in `all` and leaves the
  // file out, so the picture's bytes never change it. Given fields override the defaults of the
  // same name, and passing `sign` replaces the computed signature.
  function uploadForm(fields: Record<string, string>, data: Buffer, sign?: string) {
    const all = { appid: String(TEST_APPID), _platform: "2", _version: "200801", t: "1700000000", ...fields };
    const form = new FormData();
    for (const [name, value] of Object.entries(all)) form.append(name, value);
    form.append("file", new Blob([new Uint8Array(data)], { type: "image/jpeg" }), "1234.jpg");
    return { form, sign: sign ?? testServerSignature(all, DEFAULTS.appSecret) };
  }

  it("hands the picture to the handler, signs only the text fields and serves it under /uploads/", async () => {
    const server = await serve({ areas: [catcher] });
    const { form, sign } = uploadForm({ type: "try" }, PNG);
    // No content type is set by hand: `fetch` writes the multipart header itself, with the
    // boundary the server needs to split the parts.
    const reply = await (
      await fetch(`${server.url}v1/public.image.upload`, {
        method: "POST",
        body: form,
        headers: { "x-sign": sign },
      })
    ).json();
    expect(reply).toMatchObject({ error: 0, body: { name: "1234.jpg", size: PNG.length } });
    expect(reply.body.url).toMatch(new RegExp(`^${server.url}uploads/[0-9a-f]{32}\\.png$`));

    const picture = await fetch(reply.body.url);
    expect(picture.headers.get("x-content-type-options")).toBe("nosniff");
    // The bytes are compared as buffers, because decoding them as text could hide a change.
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it("refuses a bad signature, a picture too large and a multipart post to another method", async () => {
    const server = await serve({ areas: [catcher] });
    const send = async (method: string, body: FormData, sign: string) =>
      (
        await fetch(`${server.url}v1/${method}`, { method: "POST", body, headers: { "x-sign": sign } })
      ).json();

    // The fields are the same as in the accepted upload, so the signature alone can cause the
    // refusal.
    const forged = uploadForm({ type: "try" }, PNG, "f".repeat(32));
    expect((await send("public.image.upload", forged.form, forged.sign)).error).toBe(10001);

    // 5 × 1024 × 1024 + 1 is 5242881 bytes, one over the limit. The form is signed correctly, so
    // the size is what gets refused.
    const big = uploadForm({ type: "try" }, Buffer.alloc(5 * 1024 * 1024 + 1));
    expect(await send("public.image.upload", big.form, big.sign)).toEqual({
      error: 10041,
      msg: "图片不能超过5M",
    });

    // The form is signed correctly and the `probe.echo` handler would answer success, so error
    // 10040 must come before that handler runs.
    const elsewhere = uploadForm({}, PNG);
    expect((await send("probe.echo", elsewhere.form, elsewhere.sign)).error).toBe(10040);
  });

  it("removes the upload folder when the server closes", async () => {
    const server = await startServer({ port: 0, areas: [catcher] });
    const { form, sign } = uploadForm({ type: "try" }, PNG);
    await fetch(`${server.url}v1/public.image.upload`, {
      method: "POST",
      body: form,
      headers: { "x-sign": sign },
    });
    // The listed path begins with `uploads/`, which belongs to the web address. On disk the file
    // lies directly in `uploadDir`, so the prefix is removed before joining.
    const stored = join(server.db.uploadDir, listUploads(server.db)[0].path.replace("uploads/", ""));
    expect(existsSync(stored)).toBe(true);
    await server.close();
    expect(existsSync(server.db.uploadDir)).toBe(false);
  });
});

describe("test routes", () => {
  const area: ServerArea = {
    name: "t",
    methods: {},
    testRoutes: { lastCode: (_db, query) => ({ mobile: query.mobile, code: "123456" }) },
  };

  it("serves the areas' test routes in test mode only", async () => {
    const testing = await serve({ testMode: true, areas: [area] });
    expect(await (await fetch(`${testing.url}__test/lastCode?mobile=13800138000`)).json()).toEqual({
      mobile: "13800138000",
      code: "123456",
    });
    expect((await fetch(`${testing.url}__test/nothing`)).status).toBe(404);

    // The same area is served without `testMode`, so the 404 comes from the mode and not from a
    // missing route.
    const plain = await serve({ areas: [area] });
    expect((await fetch(`${plain.url}__test/lastCode`)).status).toBe(404);
  });

  it("fault makes a chosen method, or every one, answer a login demand or never", async () => {
    const server = await serve({ testMode: true });
    const fault = (query: string) => fetch(`${server.url}__test/fault?${query}`);
    const call = (method: string, signal?: AbortSignal) =>
      fetch(`${server.url}v1/${method}`, { method: "POST", ...signedForm({}), signal }).then(
        (answer) => answer.json() as Promise<{ error: number }>,
      );

    // The reply lists the faults now set, keyed by method, with the code turned from query text
    // into a number.
    expect(await (await fault("method=config.app.get&answer=10010")).json()).toEqual({
      "config.app.get": 10010,
    });
    expect((await call("config.app.get")).error).toBe(10010);
    expect((await call("config.category.list")).error).toBe(0);
    await fault("method=*&answer=10011");
    expect((await call("config.category.list")).error).toBe(10011);
    // The method's own fault goes before the one of every method; an empty answer clears it.
    expect((await call("config.app.get")).error).toBe(10010);
    // Both faults have to be cleared before the method answers normally: with either one left,
    // `config.app.get` would still get an error code.
    await fault("method=*&answer=");
    await fault("method=config.app.get&answer=");
    expect((await call("config.app.get")).error).toBe(0);

    await fault("method=config.app.get&answer=never");
    const abort = new AbortController();
    // Both outcomes become plain words, so the abort is no unhandled rejection and an unexpected
    // answer shows up as "answered".
    const pending = call("config.app.get", abort.signal).then(
      () => "answered",
      () => "aborted",
    );
    // While one call is held open, another method still answers, so the fault blocks neither the
    // server nor other requests.
    expect((await call("config.category.list")).error).toBe(0);
    abort.abort();
    expect(await pending).toBe("aborted");

    // An unsupported answer code and a missing method name are both refused with 400 instead of
    // being stored or ignored.
    expect((await fault("method=x&answer=500")).status).toBe(400);
    expect((await fault("answer=10010")).status).toBe(400);
  });
});
