import { parseSignString } from "../../protocol/sign";
import type { Http, HttpResult, PostOptions, UploadOptions } from "../host";

/** A post as the memory host received it. */
export interface PostedRequest {
  /** the whole address */
  url: string;
  /** the API method: the address after the base address (`serverUrl`) */
  method: string;
  headers: Record<string, string>;
  body: string;
  /** the body read back as form fields */
  fields: Record<string, string>;
  timeout: number;
  /** the window that posted it */
  windowId: string;
  /** the caller aborted it before its reply came */
  aborted: boolean;
}

export interface UploadedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  fields: Record<string, string>;
  file: { field: string; path: string };
  timeout: number;
  windowId: string;
}

/** A scripted reply: a JSON value (answered with status 200), or a full result. */
export type ScriptedReply = HttpResult | { json: unknown; status?: number };

export type ReplyScript =
  ScriptedReply | ((request: PostedRequest) => ScriptedReply | Promise<ScriptedReply>);

/** A reply held back until the test lets it go. */
export interface HeldReply {
  readonly request: PostedRequest | null;
  answer(reply: ScriptedReply): void;
}

export const reply = {
  /** a JSON answer, status 200 unless given */
  json: (json: unknown, status = 200): HttpResult => ({ kind: "answer", status, text: JSON.stringify(json) }),
  /** an `ApiReply` with error 0 */
  ok: (body?: unknown, extra?: Record<string, unknown>): HttpResult =>
    reply.json({ error: 0, msg: "", body, ...extra }),
  /** an `ApiReply` with an error code */
  error: (error: number, msg = "", body?: unknown): HttpResult => reply.json({ error, msg, body }),
  /** a body that is not JSON */
  text: (text: string, status = 200): HttpResult => ({ kind: "answer", status, text }),
  failure: (error: unknown = new Error("connection refused")): HttpResult => ({ kind: "failed", error }),
  timeout: (): HttpResult => ({ kind: "timeout" }),
};

function toResult(r: ScriptedReply): HttpResult {
  return "kind" in r ? r : reply.json(r.json, r.status);
}

/**
 * The HTTP side of the memory host: scripted replies per API method, a record
 * of every post. Replies are looked up in this order: a held reply, a one-off
 * reply, the standing reply of the method, the fallback; a post nobody
 * scripted fails (and is kept in `unscripted`), so a test never passes on a
 * reply it did not mean.
 */
export class MemoryHttp {
  readonly posts: PostedRequest[] = [];
  readonly uploads: UploadedRequest[] = [];
  readonly unscripted: PostedRequest[] = [];
  /** addresses downloaded, oldest first (`onDownload` scripts their outcome) */
  readonly downloads: string[] = [];
  private once = new Map<string, ReplyScript[]>();
  private standing = new Map<string, ReplyScript>();
  private held = new Map<string, Array<(request: PostedRequest, resolve: (r: HttpResult) => void) => void>>();
  private fallbackScript: ReplyScript | null = null;
  private downloadResults = new Map<string, string | null>();
  uploadReply: ((request: UploadedRequest) => ScriptedReply | Promise<ScriptedReply>) | null = null;

  constructor(private readonly baseUrl: () => string) {}

  /** Answer every post of `method` with this reply (replaces an earlier one). */
  on(method: string, script: ReplyScript): this {
    this.standing.set(method, script);
    return this;
  }

  /** Answer the next post of `method` with this reply; queued replies go first, in order. */
  next(method: string, script: ReplyScript): this {
    const list = this.once.get(method) ?? [];
    list.push(script);
    this.once.set(method, list);
    return this;
  }

  /** Answer posts of any method nobody scripted (e.g. the local server's handlers called in-process). */
  fallback(script: ReplyScript | null): this {
    this.fallbackScript = script;
    return this;
  }

  /** Hold the next post of `method` until the test answers it. */
  hold(method: string): HeldReply {
    let request: PostedRequest | null = null;
    let resolve: ((r: HttpResult) => void) | null = null;
    let early: HttpResult | null = null;
    const list = this.held.get(method) ?? [];
    list.push((req, res) => {
      request = req;
      if (early) res(early);
      else resolve = res;
    });
    this.held.set(method, list);
    return {
      get request() {
        return request;
      },
      answer(r: ScriptedReply) {
        const result = toResult(r);
        if (resolve) resolve(result);
        else early = result;
      },
    };
  }

  /** Script the outcome of a download: the saved path, or null for a failure. */
  onDownload(url: string, result: string | null): this {
    this.downloadResults.set(url, result);
    return this;
  }

  /** The posts of one method, oldest first. */
  postsOf(method: string): PostedRequest[] {
    return this.posts.filter((p) => p.method === method);
  }

  /** The newest post (of `method` when given). */
  last(method?: string): PostedRequest | undefined {
    const list = method ? this.postsOf(method) : this.posts;
    return list[list.length - 1];
  }

  /** The Http bound to one window. */
  forWindow(windowId: string): Http {
    return {
      post: (url, options) => this.post(windowId, url, options),
      upload: (url, options) => this.upload(windowId, url, options),
      download: async (url) => {
        this.downloads.push(url);
        if (this.downloadResults.has(url)) return this.downloadResults.get(url) ?? null;
        return `_downloads/${url.split("/").pop() || "file"}`;
      },
    };
  }

  private methodOf(url: string): string {
    const base = this.baseUrl();
    return url.startsWith(base) ? url.slice(base.length) : url;
  }

  /** The post's reply, or "aborted" once its signal aborts first (as a real exchange ends). */
  private post(windowId: string, url: string, options: PostOptions): Promise<HttpResult> {
    const request: PostedRequest = {
      url,
      method: this.methodOf(url),
      headers: { ...options.headers },
      body: options.body,
      fields: parseSignString(options.body),
      timeout: options.timeout,
      windowId,
      aborted: false,
    };
    this.posts.push(request);
    const outcome = this.outcome(request);
    const { signal } = options;
    if (!signal) return outcome;
    return new Promise<HttpResult>((resolve) => {
      const abort = () => {
        request.aborted = true;
        resolve({ kind: "aborted" });
      };
      if (signal.aborted) {
        abort();
        return;
      }
      signal.addEventListener("abort", abort, { once: true });
      const settle = (result: HttpResult) => {
        signal.removeEventListener("abort", abort);
        resolve(result);
      };
      outcome.then(settle, (error: unknown) => settle(reply.failure(error)));
    });
  }

  private async outcome(request: PostedRequest): Promise<HttpResult> {
    const held = this.held.get(request.method)?.shift();
    if (held) return new Promise<HttpResult>((resolve) => held(request, resolve));
    const script =
      this.once.get(request.method)?.shift() ?? this.standing.get(request.method) ?? this.fallbackScript;
    if (!script) {
      this.unscripted.push(request);
      return reply.failure(new Error(`no reply scripted for ${request.method}`));
    }
    return toResult(typeof script === "function" ? await script(request) : script);
  }

  private async upload(windowId: string, url: string, options: UploadOptions): Promise<HttpResult> {
    const request: UploadedRequest = {
      url,
      method: this.methodOf(url),
      headers: { ...options.headers },
      fields: { ...options.fields },
      file: { ...options.file },
      timeout: options.timeout,
      windowId,
    };
    this.uploads.push(request);
    if (!this.uploadReply) return reply.ok({ url: `/uploads/${this.uploads.length}.jpg` });
    return toResult(await this.uploadReply(request));
  }
}
