/*
 * Runs the verification hub: it renders the page, puts a carousel over the category slides and
 * loads the user's application states. The current `buttons` feed both the drawn slides and the
 * taps on them, so a reply replaces that array first and redraws after. Opening the page and a
 * call from another window take the same path, which turns the carousel and then asks for the
 * states again.
 */
import { html, render } from "lit-html";
import { Carousel } from "../../../core/carousel";
import { moreButton } from "../../../core/more/button";
import type { Tools } from "../../../core/tools";
import { VERIFY_LIST, type VerificationStates } from "../../../protocol/api/show-verify";
import type { ApiReply } from "../../../protocol/reply";
import { CATEGORIES, type CategoryInfo, type StateButton, stateButtons } from "../_shared/verify";
import {
  DETAIL_PAGE,
  DETAIL_TITLE,
  hubCategory,
  slideLook,
  UPGRADE_ALERT,
  UPGRADE_BUTTON,
  UPGRADE_TITLE,
} from "./model";
import "./style.css";
import { privilegesTemplate, sectionsTemplate, slidesTemplate } from "./view";

// The poster-verification hub: a carousel of the three categories with the
// state of the user's application in each, and the introduction. Another
// window turns it to a category and refreshes it through `buyershow`.

export function mount(tools: Tools): void {
  tools.ready(() => {
    render(
      html`<header class="va-head"></header>
        <main>
          <div class="va-carousel"></div>
          ${sectionsTemplate()}
        </main>
        <div class="va-layer-host"></div>`,
      document.body,
    );
    const $ = <T extends HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
    const head = $(".va-head");
    const root = $(".va-carousel");
    const layer = $(".va-layer-host");
    // Until a reply arrives the slides show the buttons made from no states at all, one per
    // category index.
    let buttons: StateButton[] = stateButtons(null);

    const actions = { privileges: showPrivileges, state: tapState };
    const drawSlides = () => render(slidesTemplate(buttons, actions), root);
    drawSlides();
    const colour = (index: number) => head.style.setProperty("background", CATEGORIES[index].colour);
    colour(0);
    const carousel = new Carousel(root, CATEGORIES.length, {
      loop: false,
      onChange: colour,
      // `distances[i]` belongs to slide i. A front slide at 0 is fully opaque at depth 0; one at
      // distance 1 gets opacity 0.5 and -150 px; at 2 the opacity is 0 and the depth stays -150
      // px.
      onMove: (distances) => {
        root.querySelectorAll<HTMLElement>(".carousel__slide").forEach((slide, i) => {
          const look = slideLook(distances[i]);
          slide.style.opacity = String(look.opacity);
          slide.style.transform = `perspective(600px) translateZ(${look.depth}px)`;
        });
      },
    });

    function showPrivileges(category: CategoryInfo): void {
      render(
        privilegesTemplate(category, () => render(null, layer)),
        layer,
      );
    }

    // Reads `buttons` at the time of the tap, so a refreshed state decides whether the detail page
    // opens or the notice shows.
    function tapState(index: number): void {
      const button = buttons[index];
      if (button.opensDetail) {
        tools.openWindowWithNav(
          DETAIL_PAGE,
          { auth_id: button.id },
          DETAIL_TITLE,
          "default",
          [moreButton(tools, DETAIL_PAGE)],
          true,
        );
      } else {
        tools.alert(UPGRADE_ALERT, UPGRADE_BUTTON, UPGRADE_TITLE);
      }
    }

    function loadStates(): void {
      tools.request({
        url: VERIFY_LIST,
        success(reply: ApiReply<VerificationStates>) {
          // An error reply returns before anything is assigned, so the slides keep the states last
          // drawn.
          if (reply.error !== 0) return;
          buttons = stateButtons(reply.body);
          drawSlides();
        },
        error: () => {},
      });
    }

    function buyershow(category: unknown): void {
      // Categories count from 1 and slides from 0: category 3 turns to slide 2, and an unknown
      // value becomes category 1, slide 0.
      carousel.go(hubCategory(category) - 1);
      loadStates();
    }

    tools.expose("buyershow", buyershow);
    buyershow(1);
  });
}
