// The pull-to-refresh control of a window, drawn by the page itself: the
// browser has no native one. Dragging the page down from its top (by touch
// or with the mouse) lowers a spinner; releasing it past the control's
// height starts the refresh, and the spinner stays until `end`.

export interface PullRefreshLook {
  /** distance of the control from the top of the window */
  offset: string;
  /** height of the control: a pull this far starts the refresh */
  height: string;
  /** how far the spinner can be dragged down */
  range: string;
  contentdown: string;
  contentover: string;
  contentrefresh: string;
}

type State = "idle" | "pulling" | "refreshing";

/** A drag must move this far before it counts as a pull (and swallows the click that ends it). */
const DRAG_SLOP = 6;

const STYLE_ID = "pull-refresh-style";
const STYLE = `
.pull-refresh { position: fixed; left: 0; right: 0; overflow: hidden; pointer-events: none; z-index: 900; }
.pull-refresh-control { position: absolute; left: 0; right: 0; top: 0; display: flex; flex-direction: column;
  align-items: center; justify-content: center; gap: 6px; transition: transform 0.2s ease-out; }
.pull-refresh.dragging .pull-refresh-control { transition: none; }
.pull-refresh-spinner { width: 30px; height: 30px; box-sizing: border-box; border-radius: 50%;
  border: 3px solid #f3c4cc; border-top-color: var(--c-brand); background: #fff;
  box-shadow: 0 1px 4px rgba(0, 0, 0, 0.2); }
.pull-refresh.refreshing .pull-refresh-spinner { animation: pull-refresh-spin 0.8s linear infinite; }
.pull-refresh-caption { font-size: 12px; color: var(--c-text-3); background: rgba(255, 255, 255, 0.9);
  padding: 2px 8px; border-radius: 10px; }
@keyframes pull-refresh-spin { to { transform: rotate(360deg); } }
`;

function pixels(length: string, fallback: number): number {
  const value = Number.parseFloat(length);
  return Number.isFinite(value) ? value : fallback;
}

export class PullRefresh {
  private state: State = "idle";
  /** while false a pull does nothing (a modal box is open over the page) */
  private enabled = true;
  private startY = 0;
  private distance = 0;
  private tracking = false;
  private dragged = false;
  /** the click that ends a mouse pull is not a tap on what lies under it */
  private swallowClick = false;
  private readonly height: number;
  private readonly range: number;
  private readonly frame: HTMLElement;
  private readonly control: HTMLElement;
  private readonly spinner: HTMLElement;
  private readonly caption: HTMLElement;

  constructor(
    private readonly doc: Document,
    private readonly look: PullRefreshLook,
    /** the pull-down action: runs when a pull is released past the height, and on `begin` */
    private readonly onRefresh: () => void,
  ) {
    this.height = pixels(look.height, 100);
    this.range = Math.max(this.height, pixels(look.range, 200));
    if (!doc.getElementById(STYLE_ID)) {
      const style = doc.createElement("style");
      style.id = STYLE_ID;
      style.textContent = STYLE;
      doc.head.append(style);
    }
    this.frame = doc.createElement("div");
    this.frame.className = "pull-refresh";
    // the drawing of a touch gesture: nothing for a screen reader to read
    this.frame.setAttribute("aria-hidden", "true");
    this.frame.style.top = look.offset;
    this.frame.style.height = `${this.range}px`;
    this.control = doc.createElement("div");
    this.control.className = "pull-refresh-control";
    this.control.style.height = `${this.height}px`;
    this.spinner = doc.createElement("div");
    this.spinner.className = "pull-refresh-spinner";
    this.caption = doc.createElement("div");
    this.caption.className = "pull-refresh-caption";
    this.control.append(this.spinner, this.caption);
    this.frame.append(this.control);
    doc.body.append(this.frame);
    this.draw();
    this.listen();
  }

  /** Starts a refresh from code, as a released pull would. */
  begin(): void {
    if (this.state === "refreshing") return;
    this.tracking = false;
    this.refresh();
  }

  /** Turns the gesture off and on again; a refresh under way goes on. */
  setEnabled(on: boolean): void {
    this.enabled = on;
    if (!on && this.state === "pulling") {
      this.tracking = false;
      this.doc.documentElement.style.userSelect = "";
      this.end();
    }
  }

  /** Ends the refresh: the spinner goes back up. */
  end(): void {
    this.state = "idle";
    this.distance = 0;
    this.draw();
  }

  private refresh(): void {
    this.state = "refreshing";
    this.distance = this.height;
    this.draw();
    this.onRefresh();
  }

  private atTop(): boolean {
    return (this.doc.defaultView?.scrollY ?? 0) <= 0;
  }

  private press(y: number): void {
    this.swallowClick = false;
    if (!this.enabled || this.state === "refreshing" || !this.atTop()) return;
    this.tracking = true;
    this.dragged = false;
    this.startY = y;
  }

  /** Gives whether the move was taken as a pull (the page must then not scroll). */
  private move(y: number): boolean {
    if (!this.tracking) return false;
    const dy = y - this.startY;
    if (!this.dragged) {
      if (dy < DRAG_SLOP) {
        // Moving up scrolls the page as usual.
        if (dy < 0) this.tracking = false;
        return false;
      }
      this.dragged = true;
      this.state = "pulling";
      // No text selection while the page is pulled.
      this.doc.getSelection()?.removeAllRanges();
      this.doc.documentElement.style.userSelect = "none";
    }
    this.distance = Math.min(Math.max(dy, 0), this.range);
    this.draw();
    return true;
  }

  private release(byMouse: boolean): void {
    if (!this.tracking) return;
    this.tracking = false;
    if (this.state !== "pulling") return;
    this.doc.documentElement.style.userSelect = "";
    this.swallowClick = byMouse;
    if (this.distance >= this.height) this.refresh();
    else this.end();
  }

  private draw(): void {
    const { frame, control, state } = this;
    frame.classList.toggle("dragging", state === "pulling");
    frame.classList.toggle("refreshing", state === "refreshing");
    frame.style.visibility = state === "idle" ? "hidden" : "visible";
    control.style.transform = `translateY(${this.distance - this.height}px)`;
    this.spinner.style.transform = state === "pulling" ? `rotate(${this.distance * 3}deg)` : "";
    this.caption.textContent =
      state === "refreshing"
        ? this.look.contentrefresh
        : this.distance >= this.height
          ? this.look.contentover
          : this.look.contentdown;
  }

  private listen(): void {
    const doc = this.doc;
    doc.addEventListener("touchstart", (event) => {
      if (event.touches.length === 1) this.press(event.touches[0].clientY);
    });
    doc.addEventListener(
      "touchmove",
      (event) => {
        if (event.touches.length === 1 && this.move(event.touches[0].clientY) && event.cancelable) {
          event.preventDefault();
        }
      },
      { passive: false },
    );
    doc.addEventListener("touchend", () => this.release(false));
    doc.addEventListener("touchcancel", () => this.release(false));

    doc.addEventListener("mousedown", (event) => {
      if (event.button === 0) this.press(event.clientY);
    });
    doc.addEventListener("mousemove", (event) => {
      if (!this.tracking) return;
      if ((event.buttons & 1) === 0) {
        this.release(false);
        return;
      }
      if (this.move(event.clientY)) event.preventDefault();
    });
    // A picture under the pointer would start a native drag and end the pull.
    doc.addEventListener("dragstart", (event) => {
      if (this.tracking) event.preventDefault();
    });
    doc.addEventListener("mouseup", () => this.release(true));
    doc.addEventListener(
      "click",
      (event) => {
        if (!this.swallowClick) return;
        this.swallowClick = false;
        event.preventDefault();
        event.stopPropagation();
      },
      true,
    );
  }
}
