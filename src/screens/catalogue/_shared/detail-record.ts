import { render } from "lit-html";
import { createPosterShare, type PosterShare } from "../../../core/poster";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { type ActivityRecord, TASK_DESC_GET } from "../../../protocol/api/catalogue";
import { APP_CONFIG_GET } from "../../../protocol/api/home";
import { descTemplate } from "./detail-view";

// What the detail screens do with an activity record: reading its fields, the
// share poster's fields, the customer-service line and the description pictures.

/** A record without a field the screen needs: the rest of that reply is not drawn. */
export class MissingField extends Error {}

export function need<K extends keyof ActivityRecord>(
  record: Partial<ActivityRecord>,
  field: K,
): ActivityRecord[K] {
  const value = record[field];
  if (value === undefined || value === null) throw new MissingField(field);
  return value as ActivityRecord[K];
}

export const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** The poster's title: the run of non-blank characters right after the first "】"; empty without one. */
export function posterTitle(title: string): string {
  const at = title.indexOf("】");
  if (at < 0) return "";
  return /^\S*/.exec(title.slice(at + 1))?.[0] ?? "";
}

/** The activity as the share poster shows it. */
interface PosterFields {
  picture: string;
  title: string;
  true_money: string;
  total_money: string;
}

/** The poster fields of a record. */
function posterFields(record: Partial<ActivityRecord>): PosterFields {
  return {
    picture: text(record.picture?.[0]),
    title: posterTitle(text(record.title)),
    true_money: text(record.true_money),
    total_money: text(record.total_money),
  };
}

/** The words of the poster's second buying step on every detail screen, inside its double quotes. */
export const DETAIL_POSTER_STEP = "马上抢购/免费申请";

/** Shares the activity as a poster of its link `url`; nothing before the first record reply has been handled. */
function openPoster(share: PosterShare, poster: PosterFields | null, url: string): void {
  if (!poster) return;
  share.open({
    kind: 1,
    title: poster.title,
    picture: poster.picture,
    price: poster.total_money,
    sprice: poster.true_money,
    url,
    step: DETAIL_POSTER_STEP,
  });
}

/** A detail screen's share poster: the fields of its latest record, its link, the sheet and its entry points. */
export function detailPoster(tools: Tools, host: Host, share: () => { url?: unknown } | null) {
  const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
  const posterShare = createPosterShare(tools, host, { layer: $(".dt-sheet"), frame: $(".dt-poster") });
  let fields: PosterFields | null = null;
  const open = () => openPoster(posterShare, fields, text(share()?.url));
  return {
    /** the poster shows this record from now on */
    take(record: Partial<ActivityRecord>) {
      fields = posterFields(record);
    },
    open,
    entries: { doShare: open, doShare2: posterShare.doShare2 },
  };
}

/** One load's customer-service line: written once this load's details tab exists. */
export function kefuWriter(selector = ".dt-kefu-account") {
  let account: string | null = null;
  let tabReady = false;
  const write = () => {
    if (account === null || !tabReady) return;
    const el = document.querySelector(selector);
    if (el) el.textContent = account;
  };
  return {
    account(value: string) {
      account = value;
      write();
    },
    tabDrawn() {
      tabReady = true;
      write();
    },
  };
}
export type KefuWriter = ReturnType<typeof kefuWriter>;

/** config.app.get runs this long after a load begins. */
const KEFU_DELAY = 1000;

/** The customer-service line of one load, its account asked for a second after the load began. */
export function loadKefu(tools: Tools, clock: Host["clock"]): KefuWriter {
  const kefu = kefuWriter();
  clock.setTimeout(() => {
    tools.request({
      url: APP_CONFIG_GET,
      success(reply) {
        if (reply.error === 0) kefu.account(text(reply.body?.kefu?.wechat));
      },
      error() {},
    });
  }, KEFU_DELAY);
  return kefu;
}

/**
 * Shows the marketplace's description pictures of `hid` in `box`, the one
 * block of them under the goods introduction: a later answer replaces it
 * (no waiting box; failures are silent and leave it as it was).
 */
export function loadDescription(tools: Tools, hid: string, box: () => HTMLElement): void {
  tools.request({
    url: TASK_DESC_GET,
    data: { hid },
    waiting: false,
    success(reply) {
      if (reply.error !== 0 || !Array.isArray(reply.body)) return;
      const pictures = reply.body.filter(
        (src): src is string => typeof src === "string" && /^https?:\/\//i.test(src),
      );
      render(descTemplate(pictures), box());
    },
    error() {},
  });
}
