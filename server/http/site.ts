// The operator's web pages (help, campaigns, invitations, the chat and
// marketplace stand-ins), static files under server/http/site/ served at /site/.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Readable } from "node:stream";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { isReaderCopy } from "../../src/protocol/page-reader";
import { FONT_DIR } from "../lib/text-outline";

const HELP_PAGE = /^[A-Za-z0-9_-]{1,64}\.html$/;

// A phone's web view tells the app the title of every page it shows. The web
// shell keeps its browser frames sandboxed and cannot read them, so each page
// of the site tells the window that holds it its title, now and on every change.
const TITLE_REPORTER =
  "<script>(function(){if(parent===window)return;var last=null;function tell(){" +
  'if(document.title===last)return;last=document.title;parent.postMessage({type:"tesmira:title",title:last},"*")}' +
  "tell();new MutationObserver(tell).observe(document.head,{childList:true,subtree:true,characterData:true})})()</script>";

/** The page with the title reporter at the end of its head (or at its start when it has no head). */
function withTitleReporter(html: string): string {
  const at = html.search(/<\/head\s*>/i);
  return at < 0 ? TITLE_REPORTER + html : html.slice(0, at) + TITLE_REPORTER + html.slice(at);
}

// What a browser shown an address the server does not have reads: the app's
// lost-page text. In the app's browser window the page tells the window that
// holds it that its load failed, and the app's load-error page takes its place.
const MISSING_PAGE =
  '<!doctype html>\n<html lang="zh-CN">\n<head>\n<meta charset="utf-8">\n' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">\n<title>页面不存在</title>\n' +
  '<link rel="stylesheet" href="/site/style.css">\n' +
  // told once loaded: the window has counted the page as a step of its history by then
  '<script>if(parent!==window)addEventListener("load",function(){' +
  'parent.postMessage({type:"tesmira:load-error",url:location.href},"*")})</script>\n' +
  "</head>\n<body>\n<main>\n" +
  '<section><p><img src="/img/home/error_404.svg" alt="" width="160"></p><p>很抱歉，页面它不小心迷路了~</p>' +
  '<a class="button" href="/site/index.html">返回首页</a></section>\n' +
  "</main>\n</body>\n</html>\n";

/** The answer to an address the server does not have: the lost page to a browser that navigates there. */
export function sendMissing(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const navigation =
    (request.method === "GET" || request.method === "HEAD") &&
    String(request.headers.accept ?? "").includes("text/html");
  reply.code(404).header("cache-control", "no-store");
  if (navigation) return reply.type("text/html; charset=utf-8").send(MISSING_PAGE);
  return reply.type("text/plain; charset=utf-8").send("Not found");
}

async function text(payload: unknown): Promise<string | null> {
  if (typeof payload === "string") return payload;
  if (Buffer.isBuffer(payload)) return payload.toString("utf8");
  if (!payload || typeof (payload as Readable)[Symbol.asyncIterator] !== "function") return null;
  const chunks: Buffer[] = [];
  for await (const chunk of payload as Readable) chunks.push(Buffer.from(chunk));
  return Buffer.concat(chunks).toString("utf8");
}

export async function siteRoutes(app: FastifyInstance, siteDir: string): Promise<void> {
  const helpDir = join(siteDir, "help", "detail");

  app.addHook("onSend", async (request, reply, payload) => {
    const type = String(reply.getHeader("content-type") ?? "");
    const page = request.method === "GET" && request.url.startsWith("/site/") && reply.statusCode === 200;
    // the shell's page reader reads a copy in a frame that runs no script
    if (!page || !type.startsWith("text/html") || isReaderCopy(request.url)) {
      return payload;
    }
    const html = await text(payload);
    if (html === null) return payload;
    reply.removeHeader("content-length");
    return withTitleReporter(html);
  });

  // Every help name has a page: the ones written out, else the general help page.
  app.get<{ Params: { page: string } }>("/site/help/detail/:page", async (request, reply) => {
    const page = request.params.page;
    if (!HELP_PAGE.test(page)) return sendMissing(request, reply);
    const html = await readFile(join(helpDir, page), "utf8").catch(() =>
      readFile(join(helpDir, "default.html"), "utf8"),
    );
    return reply.type("text/html; charset=utf-8").send(html);
  });

  // A shared activity link opens this stand-in in a browser; the app routes it to the detail.
  const activityDetail = join(siteDir, "activity", "detail", "index.html");
  app.get<{ Params: { page: string } }>("/site/activity/detail/:page", async (request, reply) => {
    if (!/^\d+\.html$/.test(request.params.page)) return sendMissing(request, reply);
    return reply.type("text/html; charset=utf-8").send(await readFile(activityDetail, "utf8"));
  });

  // The site's pages use the app's font, so they read on a machine without Chinese fonts.
  // Fonts load in CORS mode, and the app's browser frames are sandboxed (origin "null").
  await app.register(fastifyStatic, {
    root: FONT_DIR,
    prefix: "/site/fonts/noto-sans-sc/",
    decorateReply: false,
    setHeaders: (res) => res.header("access-control-allow-origin", "*"),
  });
  await app.register(fastifyStatic, {
    root: siteDir,
    prefix: "/site/",
    decorateReply: false,
    index: "index.html",
  });
}
