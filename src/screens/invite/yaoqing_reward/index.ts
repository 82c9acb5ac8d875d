/*
 * Shows the posters in a carousel and, on request, the front one large. Three variables hold the
 * state: the front index, whether the large view is open, and the QR image. The page is drawn
 * without a code first, the carousel is then attached to the drawn slides, and a finished code
 * triggers one more draw.
 */
import { html, nothing, render } from "lit-html";
import { Carousel, carouselTemplate } from "../../../core/carousel";
import { drawQrCode } from "../../../core/poster/maker";
import type { Tools } from "../../../core/tools";
import { FIRST_POSTER, inviteLink, POSTER_COUNT, slideLook } from "./model";
import "../_shared/style.css";

// The reward posters (分享专属海报): five posters of the app, each with a QR
// code of the registration page that names the user as the inviter; the one
// in front can be shown large.

const posterPicture = (n: number) => `${import.meta.env.BASE_URL}img/invite/poster-${n + 1}.svg`;

export function mount(tools: Tools): void {
  tools.ready(() => {
    // Carousel moves update this without a draw; the large view reads it the next time `draw`
    // runs.
    let remembered = FIRST_POSTER;
    let large = false;
    let qr = "";
    const page = document.createElement("main");
    page.className = "invite-reward";
    document.body.prepend(page);

    // Used for the slides and for the large view alike. While `qr` is empty the code's image is
    // left out entirely, so no image without an address is created.
    const poster = (n: number) =>
      html`<div class="ir-poster">
        <img src=${posterPicture(n)} alt="" />${qr ? html`<img class="ir-qr" src=${qr} alt="" />` : nothing}
      </div>`;
    const slides = Array.from({ length: POSTER_COUNT }, (_, n) => n);

    // The large view closes just when the click lands on its backdrop: a click on the poster
    // inside has a different `target` from `currentTarget` and is ignored.
    const draw = () =>
      render(
        html`<h2>分享专属海报<small>新用户注册  关系自动绑定</small></h2>
          <div class="ir-carousel" id="posters">${carouselTemplate(slides.map(poster))}</div>
          <p class="ir-caption">新用户扫描二维码 → 手机号注册登录 → 领取新人好礼</p>
          <div class="ir-rules">
            <h3>邀请规则</h3>
            <ol>
              <li>海报上的二维码带有您的专属邀请码。</li>
              <li>好友通过海报注册后永久成为您的下线好友，好友今后下单的奖励都归您。</li>
              <li>每位好友完成首单，奖励您10元。</li>
              <li>好友每下一单，奖励您0.5元佣金。</li>
            </ol>
          </div>
          <a class="invite-button" id="share" role="button" tabindex="0" @click=${() => {
            large = true;
            draw();
          }}>分享专属海报</a>
          <div class="ir-large" ?hidden=${!large} @click=${(e: Event) => {
            if (e.target === e.currentTarget) {
              large = false;
              draw();
            }
          }}>${large ? poster(remembered) : nothing}</div>`,
        page,
      );
    draw();

    // Needs the draw above, which creates `#posters` and its slides.
    const root = page.querySelector<HTMLElement>("#posters")!;
    // `perView` of 1 / 0.8 is 1.25 slides across, so one slide takes 80% of the width and its
    // neighbours show at the sides.
    new Carousel(root, POSTER_COUNT, {
      perView: 1 / 0.8,
      centred: true,
      loop: false,
      start: FIRST_POSTER,
      dotsTappable: true,
      follow: true,
      onChange(index) {
        remembered = index;
      },
      // Styles are set straight on the slides, without a template draw for every movement. A slide
      // one place away gets opacity 0.5 and `translateZ(-250px)`; at two places it has faded to 0.
      onMove(distances) {
        root.querySelectorAll<HTMLElement>(".carousel__slide").forEach((slide, i) => {
          const look = slideLook(distances[i] ?? 0);
          slide.style.opacity = String(look.opacity);
          slide.style.transform = `translateZ(${-look.depth}px)`;
        });
      },
    });

    // The code names the signed-in user; the page opens only after a login.
    const user = tools.checkLogin() ? tools.getUser<{ uid?: unknown }>() : null;
    const site = String(tools.getConfig("www_url") ?? "");
    // With no user, no uid or no configured site there is no link to encode, and the posters stay
    // without a code.
    if (user?.uid !== undefined && user.uid !== null && site) {
      void drawQrCode(inviteLink(site, String(user.uid))).then((address) => {
        qr = address;
        // Puts the code on every slide, and on the large poster if it is open by then.
        draw();
      });
    }
  });
}
