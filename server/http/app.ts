// The local API server: the app's API under /v1/, the built app at "/", the
// run-time settings, the operator's web pages under /site/, uploaded and
// generated pictures, and (in test mode) the areas' test read-outs.
import { existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import type { Writable } from "node:stream";
import { fileURLToPath } from "node:url";
import formbody from "@fastify/formbody";
import multipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from "fastify";
import type { AppSettings } from "../../src/host/host";
import { IMAGE_UPLOAD, UPLOAD_FILE_FIELD, UPLOAD_MAX_BYTES } from "../../src/protocol/api/media";
import { parseSignString } from "../../src/protocol/sign";
import { type Db, openDb, uploadDirOf } from "../db";
import { activityById } from "../db/activities";
import { pictureRoute, qrPicture, sendSvg } from "../lib/pictures";
import { consoleSms } from "../lib/sms";
import type { ApiCall, ServerArea } from "../methods/api";
import { replies } from "../methods/replies";
import { areas as defaultAreas } from "./areas";
import { loadConfig, type ServerConfig } from "./config";
import { createDispatch, type Dispatch, type Posted } from "./dispatch";
import { replyFaults } from "./faults";
import { sendMissing, siteRoutes } from "./site";

export interface StartOptions {
  /** 0 (the default) takes a free port */
  port?: number;
  /** default 127.0.0.1 */
  host?: string;
  /** serves GET /__test/<name> */
  testMode?: boolean;
  /** the built app; default dist/ of the project */
  distDir?: string;
  /** settings that replace those of the environment */
  config?: Partial<ServerConfig>;
  /** log to this stream (default: no log) */
  log?: Writable;
  /** where text messages are delivered, one line each (default: the process's standard output) */
  smsConsole?: Writable;
  /** the areas to serve (default: every area of server/http/areas.ts) */
  areas?: readonly ServerArea[];
  /**
   * The SQLite file to keep the data in, created and seeded when it is new; its
   * uploaded pictures go to an `uploads` folder beside it. Default: a fresh
   * in-memory database (and a temporary upload folder) that closing removes.
   */
  dbFile?: string;
  /** the server's clock in epoch seconds, from the seeding on (default: the wall clock) */
  clock?: () => number;
}

export interface RunningServer {
  /** e.g. "http://127.0.0.1:41234/" */
  url: string;
  close(): Promise<void>;
  db: Db;
}

const PROJECT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const METHOD_NAME = /^[A-Za-z0-9_]+(\.[A-Za-z0-9_]+)*$/;

/** Start the server on its database (by default a freshly seeded one in memory). */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const host = options.host ?? "127.0.0.1";
  const { app, db } = await buildServer(options);
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : options.port;
  const shownHost = host.includes(":") ? `[${host}]` : host;
  return { url: `http://${shownHost}:${port}/`, close: () => app.close(), db };
}

/** The server without a listening socket (tests use `app.inject`). Closing the app closes the database and removes a temporary upload folder. */
export async function buildServer(options: StartOptions = {}): Promise<{ app: FastifyInstance; db: Db }> {
  const config = loadConfig(process.env, options.config);
  const testMode = options.testMode ?? false;
  const areas = options.areas ?? defaultAreas;
  const dbFile = options.dbFile;
  const uploadDir = dbFile ? uploadDirOf(resolve(dbFile)) : mkdtempSync(join(tmpdir(), "tesmira-uploads-"));
  const removeUploads = () => {
    if (!dbFile) rmSync(uploadDir, { recursive: true, force: true });
  };
  let db: Db;
  let dispatch: Dispatch;
  const testRouteExtras: ServerArea["testRoutes"] = {};
  try {
    if (dbFile) mkdirSync(uploadDir, { recursive: true });
    db = openDb({
      file: dbFile,
      sessionSeconds: config.sessionSeconds,
      uploadDir,
      areas,
      clock: options.clock,
    });
  } catch (err) {
    removeUploads();
    throw err;
  }
  try {
    dispatch = createDispatch({
      areas,
      db,
      config,
      testMode,
      sendSms: consoleSms(options.smsConsole ?? process.stdout),
    });
    if (testMode) {
      const faults = replyFaults(dispatch);
      dispatch = faults.dispatch;
      testRouteExtras.fault = faults.route;
    }
  } catch (err) {
    db.close();
    removeUploads();
    throw err;
  }

  const app = Fastify({
    // Failures are logged; a line per request would bury them.
    logController: new LogController({ disableRequestLogging: true }),
    logger: options.log ? { stream: options.log } : false,
    // A browser keeps connections open; closing the server must not wait for them.
    forceCloseConnections: true,
  });
  app.addHook("onClose", async () => {
    db.close();
    removeUploads();
  });

  // Both handlers first: routes keep the handlers that were set when they were added.
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith("/v1/")) return reply.send(replies.unknownMethod());
    return sendMissing(request, reply);
  });

  // A body the parsers refuse (bad encoding, too large, unknown type) still gets an ApiReply under /v1/.
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (request.url.startsWith("/v1/")) {
      if (status >= 500) request.log.error({ err: error }, "API request failed");
      return reply.code(200).send(status >= 500 ? replies.serverFault() : replies.badRequest());
    }
    if (status >= 500) request.log.error({ err: error }, "request failed");
    return reply
      .code(status)
      .type("text/plain; charset=utf-8")
      .send(status >= 500 ? "Server error" : error.message);
  });

  await app.register(formbody, { parser: readSignString });
  await app.register(multipart, { limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 32 } });

  app.post<{ Params: { method: string } }>("/v1/:method", async (request, reply) => {
    reply.header("cache-control", "no-store");
    const method = request.params.method;
    if (!METHOD_NAME.test(method)) return replies.unknownMethod();
    const posted: Posted = {
      method,
      fields: {},
      signature: headerText(request.headers["x-sign"]),
      origin: originOf(request),
    };
    if (request.isMultipart()) {
      if (method !== IMAGE_UPLOAD) return replies.badRequest();
      const read = await readUpload(request, posted);
      if (read) return read;
    } else {
      posted.fields = formFields(request.body);
    }
    return dispatch(posted, request.log);
  });

  app.get("/settings.json", async (request, reply) => {
    reply.header("cache-control", "no-store");
    return appSettings(config, originOf(request), request.hostname);
  });

  app.get<{ Params: { kind: string; name: string }; Querystring: { t?: string } }>(
    "/img/gen/:kind/:name",
    pictureRoute,
  );

  // the QR code of an activity's goods link, for placing by QR code
  app.get<{ Params: { name: string } }>("/img/qr/:name", async (request, reply) => {
    const id = /^(\d{1,9})\.svg$/.exec(request.params.name)?.[1];
    const link = id ? activityById(db, Number(id))?.goods_url : "";
    return sendSvg(reply, link ? await qrPicture(link) : null);
  });

  await siteRoutes(app, join(PROJECT_DIR, "server", "http", "site"));

  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: "/uploads/",
    decorateReply: false,
    index: false,
    setHeaders: (reply) => reply.header("x-content-type-options", "nosniff"),
  });

  if (testMode) testRoutes(app, areas, db, testRouteExtras);

  const distDir = options.distDir ?? join(PROJECT_DIR, "dist");
  if (existsSync(distDir)) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: "/",
      index: "index.html",
      // the build's brotli and gzip copies, the best one the browser accepts
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => reply.header("cache-control", builtFileCaching(path)),
    });
    // The plug-in finds no compressed copy of the index page of "/": the shell page is sent by name.
    app.get("/", (_request, reply) => reply.sendFile("index.html"));
  } else {
    app.get("/", async (_request, reply) =>
      reply
        .code(503)
        .type("text/plain; charset=utf-8")
        .send("The app is not built yet: run `npm run build`."),
    );
  }

  return { app, db };
}

/** A built file whose name carries a hash of its content: a new version has a new name. */
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.br|\.gz)?$/;

/**
 * How long a browser may keep a built file: a hashed asset for good, without
 * asking again; anything else (the documents, the public files) only after
 * asking whether it changed.
 */
export function builtFileCaching(path: string): string {
  return HASHED_ASSET.test(path) ? "public, max-age=31536000, immutable" : "no-cache";
}

/** The settings the web shell hands to every window (`AppSettings`). */
export function appSettings(config: ServerConfig, origin: string, hostname: string): AppSettings {
  const settings: AppSettings = {
    serverUrl: `${origin}v1/`,
    appSecret: config.appSecret,
    signKey: config.signKey,
    siteUrl: `${origin}site/`,
    siteDomains: [hostname],
    chat: {
      clientUrl: config.chat.clientUrl || `${origin}site/chat/client.html`,
      key: config.chat.key,
      robotId: config.chat.robotId,
    },
    companyName: config.companyName,
    tutorialUrl: config.tutorialUrl || `${origin}site/article/tutorial.html`,
    marketPages: {
      taobao: `${origin}site/market/taobao.html`,
      jd: `${origin}site/market/jd.html`,
    },
  };
  if (config.thirdPartyLogin) settings.thirdPartyLogin = config.thirdPartyLogin;
  return settings;
}

/** The server's address as the asking client sees it, ending in "/". */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/`;
}

/** The posted sign string's fields; a body that is not one is the client's mistake (400), not the server's. */
function readSignString(body: string): Record<string, string> {
  try {
    return parseSignString(body);
  } catch {
    throw Object.assign(new Error("the body is not a sign string"), { statusCode: 400 });
  }
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function formFields(body: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  if (typeof body !== "object" || body === null) return fields;
  for (const [name, value] of Object.entries(body)) if (typeof value === "string") fields[name] = value;
  return fields;
}

/** Read the text fields and the one picture of an upload into `posted`; gives a reply when the post is refused. */
async function readUpload(request: FastifyRequest, posted: Posted) {
  let file: ApiCall["file"] | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === "field") {
        if (typeof part.value === "string") posted.fields[part.fieldname] = part.value;
      } else if (part.fieldname === UPLOAD_FILE_FIELD && !file) {
        file = { filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() };
      } else {
        part.file.resume();
      }
    }
  } catch (err) {
    if ((err as { code?: string }).code === "FST_REQ_FILE_TOO_LARGE") {
      return replies.uploadTooLarge(Math.round(UPLOAD_MAX_BYTES / 1024 / 1024));
    }
    request.log.warn({ err }, "unreadable upload");
    return replies.badRequest();
  }
  if (file) posted.file = file;
  return null;
}

function testRoutes(
  app: FastifyInstance,
  areas: readonly ServerArea[],
  db: Db,
  own: ServerArea["testRoutes"],
): void {
  const routes = new Map<string, (db: Db, query: Record<string, string>) => unknown>(
    Object.entries(own ?? {}),
  );
  for (const area of areas) {
    for (const [name, route] of Object.entries(area.testRoutes ?? {})) {
      if (routes.has(name)) throw new Error(`test route ${name} is defined twice (again by ${area.name})`);
      routes.set(name, route);
    }
  }
  app.get<{ Params: { name: string }; Querystring: Record<string, string | string[]> }>(
    "/__test/:name",
    async (request, reply: FastifyReply) => {
      const route = routes.get(request.params.name);
      if (!route) return reply.code(404).send({ error: `no test route ${request.params.name}` });
      const query: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.query)) {
        query[name] = Array.isArray(value) ? String(value[0]) : String(value);
      }
      let value: unknown;
      try {
        value = db.transaction(() => route(db, query));
      } catch (err) {
        return reply.code(400).send({ error: err instanceof Error ? err.message : String(err) });
      }
      return reply
        .header("cache-control", "no-store")
        .type("application/json; charset=utf-8")
        .send(JSON.stringify(value ?? null));
    },
  );
}
