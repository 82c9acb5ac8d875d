import type {
  AppConfig,
  GrabEntry,
  JumpAction,
  RecommendCard,
  ShowPostLine,
} from "../../src/protocol/api/home";
import type { Activity, Db } from "../db";
import { accountById } from "../db/accounts";
import { allActivities, insertActivity, runningActivities } from "../db/activities";
import { approvedPosts } from "../db/buyershow";
import { yuan } from "../db/money";
import { SUGGEST_CATEGORIES } from "../fixtures/tickets";
import { cardPicture, siteAddress } from "../lib/pictures";
import { maskMobile } from "../lib/sms";
import { activityCard, cardButton } from "../rules/activities";
import type { ApiCall, ServerArea } from "./api";
import { fail, ok } from "./replies";

// The launch window's configuration and the home feed: recommended
// activities, today's new ones and the two tickers.

const IMG = "img/home/config/";

/** What a test may change in the configuration the server hands out. */
interface ConfigOverrides {
  pop: boolean;
  float: boolean;
  /** null: by the asking user (`isNewUser`) */
  newUser: 0 | 1 | null;
  /** answer `config.app.get` with this error instead of a body; 0 for none */
  error: number;
  /** "alt": the shortcut buttons lead elsewhere (a configuration changed between fetches) */
  buttons: "main" | "alt";
  /** "probe": the last block's action opens no window */
  blocks: "main" | "probe";
}

const DEFAULT_CONFIG: ConfigOverrides = {
  pop: true,
  float: false,
  newUser: null,
  error: 0,
  buttons: "main",
  blocks: "main",
};

/** The configuration switches of test routes: they last for this run only. */
const overridesOf = (db: Db) => db.transient<ConfigOverrides>("home.config", () => ({ ...DEFAULT_CONFIG }));

/** Whole number of a posted field, `fallback` when it is missing or not one. */
function intField(
  fields: Record<string, string>,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const n = Number.parseInt(fields[name] ?? "", 10);
  if (!Number.isFinite(n)) return fallback;
  return Math.min(max, Math.max(min, n));
}

// Cards

function recommendCard(activity: Activity, origin: string, now: number): RecommendCard {
  return {
    id: activity.id,
    type: activity.type,
    image: cardPicture(origin, activity.pictures[0] ?? ""),
    title: activity.title,
    jump_to: activity.platform,
    t_price: yuan(activity.true_money),
    price: yuan(activity.total_money),
    num: activity.num,
    buy_num: activity.buy_num,
    apply_num: activity.apply_num,
    buy_way: activity.type,
    last_num: Math.max(0, activity.num - activity.buy_num),
    ...cardButton(activity, now),
  };
}

// Configuration

function jump(type: number, url: string, title: string, extra: Partial<JumpAction> = {}): JumpAction {
  return { type, url, title, ...extra };
}

function keyed(actions: JumpAction[]): Record<string, JumpAction> {
  return Object.fromEntries(actions.map((action, i) => [String(i + 1), action]));
}

function shortcutButtons(origin: string, variant: ConfigOverrides["buttons"]): Record<string, JumpAction> {
  const icon = (n: number) => siteAddress(origin, `${IMG}btn${n}.svg`);
  const buttons = [
    jump(1, "superList", "抢购秒杀", { image: icon(1), extend: { param: {}, color: "#333333" } }),
    jump(1, "zeroList", "0元试用", { image: icon(2), extend: { param: {}, color: "#333333" } }),
    jump(1, "highList", "高中奖率", { image: icon(3), extend: { param: {}, color: "#e60024" } }),
    jump(1, "gcoinList", "金币兑换", { image: icon(4), extend: { param: {}, color: "#333333" } }),
    jump(1, "newPreview", "上新预告", { image: icon(5), extend: { param: {}, color: "#333333" } }),
  ];
  if (variant === "alt") {
    buttons[2] = jump(3, "xieyi", "用户协议", { image: icon(3), extend: { color: "#333333" } });
  }
  return keyed(buttons);
}

function homeBlocks(origin: string, variant: ConfigOverrides["blocks"]): Record<string, JumpAction> {
  const picture = (n: number) => siteAddress(origin, `${IMG}block${n}.svg`);
  const blocks = [
    jump(1, "allList", "今日上新", {
      subtitle: "每天10点准时上新",
      image: picture(1),
      extend: { param: { additional: "2" } },
    }),
    jump(1, "buyerIndex", "买家秀", {
      subtitle: "看看大家晒的好物",
      image: picture(2),
      extend: { param: {} },
    }),
    jump(2, "activity/inviteFriends.html", "邀请有奖", { subtitle: "邀好友一起赚", image: picture(3) }),
  ];
  // The order key names a tab the home screen's bar does not have: the tap leads nowhere.
  if (variant === "probe")
    blocks[2] = jump(1, "order", "我的订单", { subtitle: "查看订单", image: picture(3), extend: {} });
  return keyed(blocks);
}

/** An account is new for this long after its registration: the new-user gift is offered to it. */
const NEW_USER_SECONDS = 7 * 24 * 3600;

/** The new-user gift is for visitors and for accounts registered in the last days. */
function isNewUser(call: ApiCall): boolean {
  if (!call.session) return true;
  const account = accountById(call.db, call.session.accountId);
  return !account || call.now - account.created < NEW_USER_SECONDS;
}

function appConfig(origin: string, db: Db, overrides: ConfigOverrides, newUser: 0 | 1): AppConfig {
  const site = `${origin}site/`;
  const first = runningActivities(db, db.now()).find((a) => a.type === 1);
  const banner = (n: number) => siteAddress(origin, `${IMG}banner${n}.svg`);
  return {
    ad: {
      focus: [
        { url: `${site}activity/new_user_gift.html`, title: "新人专享", image: banner(1) },
        {
          url: first ? `${site}activity/detail/${first.id}.html` : `${site}activity/index.html`,
          title: "限时秒杀",
          image: banner(2),
        },
        { url: `${site}activity/high_rate.html`, title: "高中奖率", image: banner(3) },
      ],
      index_btns: shortcutButtons(origin, overrides.buttons),
      index_blocks: homeBlocks(origin, overrides.blocks),
      index_pop: overrides.pop
        ? { image: siteAddress(origin, `${IMG}pop.svg`), url: `${site}activity/new_user_gift.html` }
        : { image: "", url: "" },
      index_float: overrides.float
        ? { image: siteAddress(origin, `${IMG}float.svg`), url: `${site}activity/invite.html#share_page` }
        : { image: "", url: "" },
      center_ad: [
        { url: `${site}activity/sign.html`, image: siteAddress(origin, `${IMG}center1.svg`) },
        { url: `${site}activity/inviteFriends.html`, image: siteAddress(origin, `${IMG}center2.svg`) },
      ],
    },
    new_user: newUser,
    www_url: site,
    hotwords: ["保温杯", "面膜", "蓝牙耳机", "零食", "洗衣液", "运动鞋"],
    default_tc: "tesmira_mentor",
    kefu: { wechat: "tesmira_kefu" },
    suggestCate: SUGGEST_CATEGORIES.map((category) => ({ ...category })),
  };
}

// Tickers

const SURNAME_PHONES = ["138", "139", "150", "151", "186", "187", "135", "177"];

function grabEntries(db: Db, now: number, count: number): GrabEntry[] {
  const activities = runningActivities(db, now).filter((a) => a.type === 1);
  if (activities.length === 0) return [];
  return Array.from({ length: count }, (_v, i) => {
    const activity = activities[i % activities.length];
    const minutes = 1 + ((i * 7 + Math.floor(now / 60)) % 50);
    const tail = String(1000 + ((activity.id * 37 + i * 911) % 9000));
    return {
      time_str: `${minutes}分钟前`,
      mobile: maskMobile(`${SURNAME_PHONES[i % SURNAME_PHONES.length]}0000${tail}`),
      total_money: yuan(activity.total_money),
      title: activity.title,
    };
  });
}

export const homeArea: ServerArea = {
  name: "home",
  methods: {
    "config.app.get": {
      login: "optional",
      handler(call) {
        const overrides = overridesOf(call.db);
        if (overrides.error !== 0) return fail(overrides.error, "配置获取失败，请稍后再试");
        const newUser = overrides.newUser ?? (isNewUser(call) ? 1 : 0);
        return ok(appConfig(call.origin, call.db, overrides, newUser));
      },
    },

    "task.recommend.list": {
      login: "optional",
      handler(call) {
        // The home feed sends `pagesize`, the trial success screen `pageSize`.
        const sizeField = call.fields.pageSize !== undefined ? "pageSize" : "pagesize";
        const size = intField(call.fields, sizeField, 20, 1, 50);
        const page = intField(call.fields, "page", 1, 1, 10_000);
        const cate = (call.fields.cate ?? "").trim();
        // `type` names the kind listed (the trial success screen asks for trials); the feed sends none.
        const kind = (call.fields.type ?? "").trim();
        const now = call.now;
        const rows = runningActivities(call.db, now).filter(
          (a) => (cate === "" || String(a.cate) === cate) && (kind === "" || String(a.type) === kind),
        );
        return ok({
          items: rows.slice((page - 1) * size, page * size).map((a) => recommendCard(a, call.origin, now)),
          total_page: Math.ceil(rows.length / size),
          total_rows: rows.length,
        });
      },
    },

    "public.task.today": {
      login: "optional",
      handler(call) {
        const now = call.now;
        const items = runningActivities(call.db, now)
          .slice(0, 10)
          .map((a) => activityCard(a, call.origin, now));
        return ok({ items });
      },
    },

    "buyershow.recommend": {
      login: "optional",
      handler(call) {
        const size = intField(call.fields, "pagesize", 5, 1, 20);
        const page = intField(call.fields, "page", 1, 1, 10_000);
        // The newest approved buyer shows.
        const found = approvedPosts(call.db, { viewer: 0, limit: size, offset: (page - 1) * size });
        const items: ShowPostLine[] = found.rows.map((post) => ({
          headimg: siteAddress(call.origin, post.headimg),
          nick_name: post.nickName,
          content: post.content,
          image: post.images.map((path) => siteAddress(call.origin, path)),
        }));
        return ok({ items });
      },
    },

    "public.order.dynamic": {
      login: "optional",
      handler(call) {
        const size = intField(call.fields, "pagesize", 4, 1, 20);
        return ok(grabEntries(call.db, call.now, size));
      },
    },
  },

  testRoutes: {
    /**
     * Fills the catalogue up to `count` (at most 2000) running activities, copies
     * of the seeded ones under new ids, for long lists. Answers the running count.
     */
    "seed-activities"(db, query) {
      const wanted = Math.min(2000, Math.max(0, Number.parseInt(query.count ?? "", 10) || 0));
      const now = db.now();
      const running = runningActivities(db, now);
      if (running.length === 0) return { running: 0 };
      let nextId = Math.max(...allActivities(db).map((a) => a.id)) + 1;
      for (let n = running.length; n < wanted; n++) {
        const model = running[n % running.length];
        insertActivity(db, {
          ...model,
          id: nextId,
          title: `${model.title} ${n + 1}`,
          begin_time: model.begin_time - n,
        });
        nextId++;
      }
      return { running: Math.max(running.length, wanted) };
    },
    /**
     * Changes what `config.app.get` answers: pop=0|1, float=0|1, new_user=0|1|auto,
     * error=<code> (0 for none), buttons=main|alt, blocks=main|probe, reset=1. Answers the overrides.
     */
    "home-config"(db, query) {
      const config = overridesOf(db);
      if (query.reset === "1") Object.assign(config, DEFAULT_CONFIG);
      if (query.pop !== undefined) config.pop = query.pop === "1";
      if (query.float !== undefined) config.float = query.float === "1";
      if (query.new_user !== undefined)
        config.newUser = query.new_user === "auto" ? null : query.new_user === "1" ? 1 : 0;
      if (query.error !== undefined) config.error = Number.parseInt(query.error, 10) || 0;
      if (query.buttons === "alt" || query.buttons === "main") config.buttons = query.buttons;
      if (query.blocks === "probe" || query.blocks === "main") config.blocks = query.blocks;
      return config;
    },
  },
};
