// The operator's web pages (help, campaigns, invitations, the chat and
// marketplace stand-ins), static files under server/site/ served at /site/.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

const HELP_PAGE = /^[A-Za-z0-9_-]{1,64}\.html$/;

export async function siteRoutes(app: FastifyInstance, siteDir: string): Promise<void> {
  const helpDir = join(siteDir, "help", "detail");

  // Every help name has a page: the ones written out, else the general help page.
  app.get<{ Params: { page: string } }>("/site/help/detail/:page", async (request, reply) => {
    const page = request.params.page;
    if (!HELP_PAGE.test(page)) return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
    const html = await readFile(join(helpDir, page), "utf8").catch(() =>
      readFile(join(helpDir, "default.html"), "utf8"),
    );
    return reply.type("text/html; charset=utf-8").send(html);
  });

  await app.register(fastifyStatic, {
    root: siteDir,
    prefix: "/site/",
    decorateReply: false,
    index: "index.html",
  });
}
