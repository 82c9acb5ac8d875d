import { render } from "lit-html";
import { Carousel } from "../../../core/carousel";
import { mountTabBar } from "../../../core/tabbar";
import type { Tools } from "../../../core/tools";
import type { Host } from "../../../host/host";
import { FIRST_FIGURES } from "../_shared/centre";
import { wireEntries } from "./entries";
import { advertSlides, scrollLook } from "./model";
import { fetchAdverts, LOADING_TEXT, refresher } from "./refresh";
import "./style.css";
import type { Tab } from "./tab";
import { advertsTemplate, pageTemplate } from "./view";

// The 我的 tab: who is logged in, balances, order shortcuts, adverts,
// membership and invitation figures, and the entries into the user centre.
// It refreshes itself (`loadInfo`) on every show, login and logout.

const ADVERT_INTERVAL = 2000;

export function mount(tools: Tools, host: Host): void {
  tools.statusBar = "light";
  document.documentElement.classList.add("user-tab");
  const root = document.createElement("div");
  document.body.prepend(root);

  const tab: Tab = {
    view: {
      loggedIn: tools.checkLogin(),
      unread: false,
      figures: FIRST_FIGURES,
      mentor: String(tools.getConfig("default_tc") ?? ""),
      immersed: tools.immersed,
      ...scrollLook(0),
    },
    uid: 0,
    draw: () => render(pageTemplate(tab.view), root),
  };
  tab.draw();

  // The status bar runs `loadInfo` whenever it is applied here, the first time in the core's ready handler.
  const refresh = refresher(tools, host, tab);
  tools.expose("loadInfo", (waiting?: unknown) =>
    refresh.loadInfo(typeof waiting === "string" ? waiting : undefined),
  );
  tools.onLogin(() => refresh.loadInfo(LOADING_TEXT));
  tools.onLogout(() => refresh.loadInfo());

  function showAdverts(config: unknown): void {
    const box = document.querySelector<HTMLElement>(".user-ads");
    if (!box) return;
    const slides = advertSlides(config);
    box.hidden = slides.length === 0;
    if (slides.length === 0) return;
    render(advertsTemplate(slides), box);
    new Carousel(box, slides.length, {
      interval: ADVERT_INTERVAL,
      keepMoving: true,
      onTap: (i) => tools.openUrl(slides[i]?.url, ""),
    });
  }

  function followScroll(): void {
    const look = scrollLook(window.scrollY);
    if (look.headerShown === tab.view.headerShown && look.barPicture === tab.view.barPicture) return;
    Object.assign(tab.view, look);
    tab.draw();
  }

  tools.ready(() => {
    refresh.loadInfo(LOADING_TEXT);
    fetchAdverts(tools, showAdverts);
    wireEntries(tools, host, tab, root);
    window.addEventListener("scroll", followScroll, { passive: true });
  });

  mountTabBar(tools, { booterIndex: 5 });
}
