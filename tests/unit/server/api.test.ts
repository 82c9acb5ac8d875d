// @vitest-environment node
import { Writable } from "node:stream";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import type { Db } from "../../../server/db";
import { balanceOf, moveMoney } from "../../../server/db/money";
import { createSession, tokenHash } from "../../../server/db/sessions";
import { buildServer } from "../../../server/http/app";
import { DEFAULTS } from "../../../server/http/config";
import type { ServerArea } from "../../../server/methods/api";
import { commonArea } from "../../../server/methods/common";
import { ok } from "../../../server/methods/replies";
import { LIVE_APPID, TEST_APPID } from "../../../src/protocol/sign";
import { post, signedForm } from "./post";

// A small area whose methods show what the server did before calling them.
const probe: ServerArea = {
  name: "probe",
  methods: {
    "probe.whoami": { login: "required", handler: ({ session }) => ok({ uid: session?.accountId }) },
    "probe.maybe": { login: "optional", handler: ({ session }) => ok({ uid: session?.accountId ?? null }) },
    "probe.echo": { handler: ({ fields, origin }) => ok({ fields, origin }) },
    "probe.boom": {
      // A plain Error stands for an unexpected failure, as opposed to the refused write and the
      // overdraft below, which have error codes of their own.
      handler: () => {
        throw new Error("the ledger is gone");
      },
    },
    "probe.nothing": { handler: () => undefined as never },
    // Writes a category, then one the schema refuses (a title must not be empty).
    "probe.badrow": {
      // Row 900 is valid and goes in first, so it would stay behind if the call's writes were not
      // undone together. A missing title becomes an empty one and is refused as well.
      handler: ({ db, fields }) => {
        db.prepare("INSERT INTO categories (id, title, position) VALUES (900, 'kept?', 0)").run();
        db.prepare("INSERT INTO categories (id, title, position) VALUES (901, ?, 0)").run(fields.title ?? "");
        return ok(null);
      },
    },
    // Pays an account in, then takes out more than it has.
    "probe.overdraw": {
      // The payment of 100 succeeds, and then taking 1000 would leave -900. Account 3 must end at
      // 0, not at 100, for the first step to count as undone.
      handler: ({ db }) => {
        moveMoney(db, { accountId: 3, amount: 100, kind: "probe" });
        moveMoney(db, { accountId: 3, amount: -1000, kind: "probe" });
        return ok(null);
      },
    },
  },
};

/**
 * Each test fills these through start or its own buildServer call, and afterEach closes the
 * server.
 */
let app: FastifyInstance;
let db: Db;

async function start(log?: Writable) {
  // The parentheses are needed because a statement that opens with a brace would be read as a
  // block. The log key is left out altogether when no stream is given.
  ({ app, db } = await buildServer({ areas: [commonArea, probe], ...(log ? { log } : {}) }));
}

afterEach(async () => {
  await app?.close();
});

describe("the signature", () => {
  it.each([
    ["the test-server signature (appid 10001)", TEST_APPID],
    ["the plug-in signature (appid 10005)", LIVE_APPID],
  ])("accepts %s", async (_name, appid) => {
    await start();
    const reply = await post<{ items: { id: number; title: string }[] }>(
      app,
      "config.category.list",
      {},
      { appid },
    );
    // The error is checked before the body, so a refused signature shows up as its code and not as
    // a missing list.
    expect(reply.error).toBe(0);
    expect(reply.body?.items.map((category) => category.title)).toContain("时尚穿搭");
  });

  it("hands the handler the fields as the app sent them, Chinese and spaces included", async () => {
    await start();
    const reply = await post<{ fields: Record<string, string> }>(app, "probe.echo", {
      title: "  保温杯 大容量 ",
      list: '["a","b"]',
    });
    expect(reply.error).toBe(0);
    // The blanks around the title are gone by the time the handler sees it, while the one inside
    // stays. The list arrives as the JSON text that was sent, not as a parsed array.
    expect(reply.body?.fields.title).toBe("保温杯 大容量");
    expect(reply.body?.fields.list).toBe('["a","b"]');
  });

  // All three cases get the same code and message, so the reply does not tell a missing signature
  // from a wrong one.
  it.each([
    ["no x-sign header", null],
    ["a made-up x-sign", "0123456789abcdef0123456789abcdef"],
    ["an empty x-sign", ""],
  ])("refuses %s with 10001", async (_name, sign) => {
    await start();
    expect(await post(app, "config.category.list", {}, { sign })).toEqual({ error: 10001, msg: "签名错误" });
  });

  it("refuses the test-server signature under the live appid", async () => {
    await start();
    // The time is fixed here so that the signature and the request cover the same fields. A
    // different t would bring 10001 by itself and prove nothing about the appid.
    const fields = { appid: String(LIVE_APPID), t: "1" };
    const testSign = signedForm(fields, { appid: TEST_APPID }).headers["x-sign"];
    expect(
      (await post(app, "config.category.list", fields, { appid: LIVE_APPID, sign: testSign })).error,
    ).toBe(10001);
  });

  it("refuses a body changed after signing, and an unknown appid", async () => {
    await start();
    // The headers keep the signature made for 1.00 while the payload says 100.00. If the
    // replacement found nothing, the call would succeed and the test would fail.
    const { body, headers } = signedForm({ money: "1.00" });
    const tampered = await app.inject({
      method: "POST",
      url: "/v1/probe.echo",
      headers,
      payload: body.replace("money=1.00", "money=100.00"),
    });
    expect(tampered.json().error).toBe(10001);

    const unknownApp = await post(app, "probe.echo", {}, { appid: 10002 });
    expect(unknownApp.error).toBe(10001);
  });

  it("refuses a signature made with another app secret", async () => {
    // The server is built here instead of through start because it needs its own secret. The form
    // is still signed with the usual one, so the two no longer agree.
    ({ app, db } = await buildServer({
      areas: [probe],
      config: { appSecret: "A".repeat(64) },
    }));
    expect((await post(app, "probe.echo")).error).toBe(10001);
  });
});

describe("the login token", () => {
  it("answers 10010 without a token and 10011 for an unknown one, before the handler runs", async () => {
    await start();
    expect(await post(app, "probe.whoami")).toEqual({ error: 10010, msg: "请先登录" });
    // The made-up token has the length and the digits of a real one, so it is refused for being
    // unknown and not for its form.
    const unknown = await post(app, "probe.whoami", { token: "f".repeat(48) });
    expect(unknown).toEqual({ error: 10011, msg: "登录已过期，请重新登录" });
  });

  it("knows a session until it expires, then answers 10011", async () => {
    await start();
    const session = createSession(db, 1);
    const reply = await post<{ uid: number }>(app, "probe.whoami", { token: session.token });
    expect(reply).toMatchObject({ error: 0, body: { uid: 1 } });

    // Moving the clock by exactly the session's lifetime is enough to end it.
    db.clockOffset += DEFAULTS.sessionSeconds;
    expect((await post(app, "probe.whoami", { token: session.token })).error).toBe(10011);
    // An expired token is forgotten, and methods with an optional login see no session.
    expect(
      db.prepare("SELECT 1 FROM sessions WHERE token_hash = ?").get(tokenHash(session.token)),
    ).toBeUndefined();
    // The refused call above has already removed the row, so an optional login treats a token it
    // cannot find as no login and does not refuse the call.
    expect(
      (await post<{ uid: number | null }>(app, "probe.maybe", { token: session.token })).body?.uid,
    ).toBeNull();
  });

  it("gives a method with an optional login the session when the token is good", async () => {
    await start();
    const session = createSession(db, 2);
    // The same method answers account 2 with the token and null without it, so the session comes
    // from the token alone.
    expect((await post<{ uid: number }>(app, "probe.maybe", { token: session.token })).body?.uid).toBe(2);
    expect((await post<{ uid: number | null }>(app, "probe.maybe")).body?.uid).toBeNull();
  });
});

describe("failures", () => {
  // An unregistered name and two malformed ones get the same reply, so callers have one code to
  // handle.
  it.each(["no.such.method", "bad..name", "x%20y"])("answers %s with an error reply", async (method) => {
    await start();
    const reply = await post(app, method);
    expect(reply).toEqual({ error: 10020, msg: "接口不存在" });
  });

  it("answers a GET under /v1/ and a body that is not a sign string with an error reply", async () => {
    await start();
    const get = await app.inject({ method: "GET", url: "/v1/config.category.list" });
    // The method exists, but only for POST, so a GET is answered as if the name were unknown.
    expect(get.json().error).toBe(10020);
    const garbled = await app.inject({
      method: "POST",
      url: "/v1/probe.echo",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "title=%E4%ZZ",
    });
    // The HTTP status stays 200 and the failure is told by the error field. The broken escape %ZZ
    // makes the form unreadable, which is 10040, while the JSON body below fails on its signature
    // with 10001.
    expect(garbled.statusCode).toBe(200);
    expect(garbled.json().error).toBe(10040);
    const json = await app.inject({
      method: "POST",
      url: "/v1/probe.echo",
      headers: { "content-type": "application/json" },
      payload: "{}",
    });
    expect(json.json().error).toBe(10001);
  });

  it("answers a throwing handler with 10030 and logs the method, never the fields", async () => {
    const lines: string[] = [];
    await start(
      new Writable({
        // done must be called for each chunk, or the stream would hold back the later ones and the
        // log would look shorter than it is.
        write(chunk, _encoding, done) {
          lines.push(String(chunk));
          done();
        },
      }),
    );
    const session = createSession(db, 1);
    const reply = await post(app, "probe.boom", {
      token: session.token,
      password: "hunter2-secret",
      code: "864213",
    });
    expect(reply).toEqual({ error: 10030, msg: "系统繁忙，请稍后再试" });
    // The chunks are joined before searching, so a word split between two writes is still found.
    const log = lines.join("");
    expect(log).toContain("probe.boom");
    expect(log).toContain("the ledger is gone");
    for (const secret of [session.token, "hunter2-secret", "864213"]) expect(log).not.toContain(secret);
    // The server goes on answering.
    expect((await post(app, "config.category.list")).error).toBe(0);
  });

  it("answers a handler that gives no reply with 10030", async () => {
    await start();
    // A handler that returns undefined is answered like one that throws, so the app still gets a
    // well-formed reply.
    expect((await post(app, "probe.nothing")).error).toBe(10030);
  });

  it("answers a write the schema refuses, or an overdraft, with a clear error and keeps none of the call's writes", async () => {
    const lines: string[] = [];
    await start(
      new Writable({
        write(chunk, _encoding, done) {
          lines.push(String(chunk));
          done();
        },
      }),
    );
    expect(await post(app, "probe.badrow", { title: "" })).toEqual({
      error: 10042,
      msg: "提交的内容不符合要求，请检查后重试",
    });
    expect(await post(app, "probe.overdraw")).toEqual({ error: 10043, msg: "余额不足" });
    // Row 900 had been written before row 901 was refused, so a count of 0 shows that the whole
    // call was rolled back.
    expect(db.prepare("SELECT count(*) AS n FROM categories WHERE id >= 900").get()).toEqual({ n: 0 });
    expect(balanceOf(db, 3)).toBe(0);
    // These refusals are expected outcomes, so no stack trace may reach the log for them.
    expect(lines.join("")).not.toMatch(/"stack"/);
    // With a proper title both rows go in, which shows that the title caused the refusal above.
    expect((await post(app, "probe.badrow", { title: "ok" })).error).toBe(0);
  });

  it("refuses two areas that define the same method", async () => {
    // The copy has another area name but the same methods, so the clash is found by method name.
    // It stops the server from being built, and the message names the method.
    await expect(buildServer({ areas: [probe, { ...probe, name: "copy" }] })).rejects.toThrow(
      /probe\.whoami/,
    );
  });
});
