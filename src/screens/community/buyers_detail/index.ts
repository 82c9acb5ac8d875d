/*
 * Loads one post and its comments, and keeps the page in closure variables that `draw` turns into
 * a view. `open` learns the viewer before `loadPost` runs, and `showPost` then fills post,
 * comments, paging and share data. Scrolling to the bottom appends further comment pages; sending
 * a comment, liking and following update the local state after a reply instead of reloading. A
 * login started from the page goes through `reload`, which repeats the whole path. Once the post
 * is reported gone, `draw` stops and the countdown owns the root.
 */
import { render } from "lit-html";
import { numeric } from "../../../core/cards/model";
import { DEFAULT_REQUEST_WAITING } from "../../../core/request";
import type { Tools } from "../../../core/tools";
import {
  BUYERSHOW_COMMENT_LIST,
  BUYERSHOW_COMMENT_POST,
  BUYERSHOW_SHOW_GET,
  BUYERSHOW_SHOW_VIEW,
  COMMENT_BARRED,
  SHOW_GONE,
  type ShowComment,
  type ShowDetail,
} from "../../../protocol/api/buyershow";
import type { NumText } from "../../../protocol/api/home";
import { type ItemsPages, pageCount } from "../../../protocol/paged";
import type { ApiReply } from "../../../protocol/reply";
import { goneTemplate, runGoneCountdown } from "../_shared/gone";
import { openPoster } from "../_shared/openers";
import { type CommentModel, isOwnPost, type PostModel, readComments, readPost } from "../_shared/post";
import { type ShareData, share } from "../_shared/share";
import { createToggles } from "../_shared/toggles";
import { learnUser } from "../_shared/user";
import {
  atBottom,
  COMMENT_BARRED_TEXT,
  COMMENT_SENT,
  commentToSend,
  countView,
  followNews,
  GONE_LINE,
  readViews,
  SHARE_TITLE,
  VIEWS_KEY,
} from "./model";
import "./style.css";
import { type DetailActions, type DetailView, detailTemplate, type InputFace } from "./view";

// One buyer-show post in full with its comments. A view is counted at most
// once per 180 s on this phone; likes and follows are told to the opener;
// a post that is gone counts down and hands back to the community.

/** With `pj` 1 the comments scroll to the top this long after the post has loaded. */
const SCROLL_DELAY = 500;

/**
 * The logged-in user; null while nobody is logged in or the user could not be learned. Name and
 * picture are used for a comment the user has just sent.
 */
interface Viewer {
  uid: string;
  nick: string;
  headimg: string;
}

export function mount(tools: Tools): void {
  const id = String(tools.getExt("sid"));
  const toComments = numeric(tools.getExt("pj") as NumText) === 1;
  const toggles = createToggles(tools);
  const root = document.createElement("main");
  root.className = "detail-page";
  document.body.append(root);

  let viewer: Viewer | null = null;
  let post: PostModel | null = null;
  let comments: CommentModel[] = [];
  let face: InputFace = "login";
  /** the comment page last shown, and the page count (none without a comment list) */
  let p = 1;
  let maxP: number | null = null;
  // Scroll events come in bursts; this flag lets only one page request run at a time.
  let loadingComments = false;
  let sending = false;
  let shareData: ShareData | null = null;
  let gone = false;

  // Built anew for each render. The follow control needs a loaded post that is not the viewer's
  // own.
  const view = (): DetailView => ({
    post,
    follow: post !== null && !isOwnPost(post, viewer?.uid ?? ""),
    comments,
    face,
    time: (seconds) => tools.formartTime("Y-M-D H:I:S", seconds),
  });

  function draw(): void {
    // Replies can still arrive after the countdown has begun; drawing then would overwrite it, as
    // both render into the same root.
    if (gone) return;
    render(detailTemplate(view(), actions), root);
  }

  // Looked up at each use, because a render may add or remove the field; callers must handle null.
  const input = () => root.querySelector<HTMLInputElement>(".detail-input");

  // Runs the named function in the window that opened this one, and does nothing when there is
  // none.
  function opener(name: "changeZan" | "changeFollow", ...args: string[]): void {
    const win = tools.getCurrentWindow().opener();
    if (win) tools.runIn(win, name, ...args);
  }

  function countViewOnce(): void {
    const now = tools.getTimestamp();
    // The stored record, this post's id and the current time decide together; the record that
    // comes back replaces the stored one only when the view counts.
    const verdict = countView(readViews(tools.getLocal(VIEWS_KEY)), id, now);
    if (!verdict.counts) return;
    // Stored before the call: a failed call does not count again within the span.
    tools.setLocal(VIEWS_KEY, verdict.record);
    tools.request({ url: BUYERSHOW_SHOW_VIEW, data: { id }, success: () => {} });
  }

  function showGone(): void {
    // Set before the countdown starts, so that no later `draw` or comment page interferes.
    // Clearing the share data takes the post away from `doShare` as well.
    gone = true;
    shareData = null;
    document.body.classList.add("detail-gone");
    runGoneCountdown(tools, (seconds) => render(goneTemplate(GONE_LINE, seconds), root));
  }

  function showPost(body: ShowDetail): void {
    // A body that cannot be read as a post stops here, before a view is counted or any state
    // changes.
    const model = readPost(body);
    if (!model) return;
    countViewOnce();
    post = model;
    // Without a viewer the post is shown as not followed, whatever the reply says; `follow` then
    // asks for a login first.
    if (!viewer) post.followed = false;
    p = 1;
    const list = body.comment_list;
    // Null marks a reply without a comment list and keeps `moreComments` from asking for pages.
    maxP = list ? pageCount(list) : null;
    comments = list ? readComments(list.items) : [];
    face = viewer ? "idle" : "login";
    shareData = { title: SHARE_TITLE, content: model.content, url: model.h5Url, images: model.pictures };
    draw();
    if (toComments) {
      setTimeout(() => {
        // Searched when the timer fires, not before, so a page that has since changed to the
        // countdown has no heading and is not scrolled.
        const head = root.querySelector<HTMLElement>(".detail-comments-head");
        if (head) window.scrollTo({ top: head.offsetTop, behavior: "smooth" });
      }, SCROLL_DELAY);
    }
  }

  function loadPost(): void {
    tools.request({
      url: BUYERSHOW_SHOW_GET,
      data: { id },
      success(reply: ApiReply<ShowDetail>) {
        if (reply?.error === SHOW_GONE) {
          showGone();
          return;
        }
        if (reply?.error !== 0 || !reply.body) {
          tools.error(reply?.msg);
          return;
        }
        showPost(reply.body);
      },
    });
  }

  /** The user first (when logged in), so that the own post is known before it is drawn. */
  function open(): void {
    if (!tools.checkLogin()) {
      viewer = null;
      loadPost();
      return;
    }
    // If the user cannot be learned, the post is loaded all the same, and the page works as for a
    // visitor.
    learnUser(tools, {
      waiting: DEFAULT_REQUEST_WAITING,
      success(user, uid) {
        viewer = { uid, nick: user.nick_name ?? "", headimg: user.headimg ?? "" };
        loadPost();
      },
      failed: loadPost,
    });
  }

  // Used after a login, when ownership, follow state and the input's face may differ. The emptied
  // view is rendered at once, so the old post does not linger while the user and post are fetched.
  function reload(): void {
    post = null;
    comments = [];
    render(detailTemplate(view(), actions), root);
    open();
  }

  function moreComments(): void {
    // With `maxP` 3 and `p` 1, the page asks for 2, then 3, and stops there because `p` has
    // reached `maxP`.
    if (gone || loadingComments || maxP === null || p >= maxP) return;
    if (!atBottom(window.scrollY, window.innerHeight, document.documentElement.scrollHeight)) return;
    p += 1;
    loadingComments = true;
    const done = () => {
      loadingComments = false;
    };
    // The flag is released on success, on error and on a `false` return; if one path left it set,
    // no further page would load.
    const sent = tools.request({
      url: BUYERSHOW_COMMENT_LIST,
      data: { page: p, id },
      success(reply: ApiReply<ItemsPages<ShowComment>>) {
        done();
        if (reply?.error !== 0) {
          tools.error(reply?.msg);
          return;
        }
        comments = comments.concat(readComments(reply.body?.items));
        draw();
      },
      error: done,
    });
    if (sent === false) done();
  }

  function setFace(next: InputFace): void {
    face = next;
    draw();
  }

  // Leaves the writing state first, then decides what to do with the text. Text that
  // `commentToSend` refuses is cleared without a request; otherwise the field keeps it until the
  // server has accepted it, so a failed comment can be sent again.
  function send(): void {
    const field = input();
    const text = field?.value ?? "";
    field?.blur();
    setFace("idle");
    const content = commentToSend(text);
    if (content === null) {
      if (field) field.value = "";
      return;
    }
    // Checked after the face has changed, so a tap during a running request still closes the input
    // but posts nothing.
    if (sending || !post) return;
    sending = true;
    const done = () => {
      sending = false;
    };
    const sent = tools.request({
      url: BUYERSHOW_COMMENT_POST,
      data: { content, id },
      success(reply: ApiReply) {
        done();
        // Being barred has its own dialog and returns before the general error message; neither
        // case clears the field.
        if (reply?.error === COMMENT_BARRED) {
          tools.confirm(COMMENT_BARRED_TEXT, () => {}, ["确认", "取消"]);
          return;
        }
        if (reply?.error !== 0) {
          tools.error(reply?.msg);
          return;
        }
        tools.success(COMMENT_SENT);
        // Count and list are updated locally: the new comment goes on top with the viewer's own
        // name, picture and the current time, so the page need not be fetched again.
        if (post) post.comments += 1;
        const box = input();
        if (box) box.value = "";
        comments = [
          {
            uid: viewer?.uid ?? "",
            nick: viewer?.nick ?? "",
            headimg: viewer?.headimg ?? "",
            addTime: tools.getTimestamp(),
            content,
          },
          ...comments,
        ];
        draw();
      },
      error: done,
    });
    if (sent === false) done();
  }

  const actions: DetailActions = {
    poster() {
      if (post) openPoster(tools, post.uid, viewer?.uid ?? "");
    },
    follow() {
      if (!post) return;
      // Remembers the state that was on screen when tapped, since `followNews` compares it with
      // the outcome.
      const shown = post.followed;
      const poster = post.uid;
      // Only logged-in users see 已关注, so only 关注 asks for a login.
      toggles.toggleFollow(poster, { loginFirst: !shown, afterLogin: reload }, (followed) => {
        const news = followNews(shown, followed);
        // With no news there is nothing to redraw or tell the opener. The post is tested again
        // because `reload` may have cleared it in the meantime.
        if (!news || !post) return;
        post.followed = followed;
        draw();
        opener("changeFollow", poster, news);
      });
    },
    zan() {
      if (!post) return;
      // Holds on to the tapped post, so that a reply arriving after `reload` has cleared `post`
      // still updates the object it belongs to.
      const target = post;
      toggles.toggleZan(target.id, target.likes, ({ liked, count }) => {
        target.liked = liked;
        target.likes = count;
        draw();
        // Tells the opener the direction rather than the number. In `zanChange`, "plus" turns 5
        // likes into 6, and "cut" turns 5 into 4.
        opener("changeZan", target.id, liked ? "plus" : "cut");
      });
    },
    focusInput: () => setFace("writing"),
    // Only an empty field returns to idle; a draft keeps the writing face.
    blurInput() {
      if ((input()?.value ?? "") === "") setFace("idle");
    },
    tapLoginPrompt: () => tools.login(reload),
    send,
  };

  // Reads `shareData` when called, so it passes null before the post has loaded and after it is
  // gone.
  tools.expose("doShare", () => share(tools, shareData));

  tools.ready(() => {
    // `moreComments` never prevents the default, so the listener can be passive and scrolling need
    // not wait for it.
    window.addEventListener("scroll", moreComments, { passive: true });
    open();
  });
}
