import type { Tools } from "../../../core/tools";

// A test-only screen of the web shell's browser tests (it loads only while
// the server runs in test mode). It shows its window parameters, keeps a log
// of what reached the window, and hands the window's Tools to the test, which
// drives the core from outside. With the parameter `list` it is a paged list.

declare global {
  interface Window {
    tools?: Tools;
    shellLog?: string[];
  }
}

const PAGE_SIZE = 20;
const PAGE_COUNT = 3;

function log(entry: string): void {
  window.shellLog?.push(entry);
  const item = document.createElement("li");
  item.textContent = entry;
  document.getElementById("log")?.append(item);
}

function pagedList(tools: Tools, container: HTMLElement): void {
  let page = 1;
  const fill = (n: number) => {
    for (let i = 1; i <= PAGE_SIZE; i++) {
      const row = document.createElement("div");
      row.className = "row";
      row.textContent = `page ${n} row ${i}`;
      row.style.cssText = "height:60px;border-bottom:1px solid #eee";
      container.append(row);
    }
  };
  // replies come back later, as a request's would
  const handle = tools.pageUpDown({
    container,
    down: {
      auto: true,
      callback: () => {
        for (const row of container.querySelectorAll(".row")) row.remove();
        page = 1;
        handle.upEnd(false);
        setTimeout(() => {
          fill(1);
          log("loaded page 1");
          // as most list screens do: both, so a pull-up left busy by the end of the list pages again
          handle.downed();
          handle.uped();
        }, 50);
      },
    },
    up: {
      callback: () => {
        if (page >= PAGE_COUNT) {
          handle.upEnd(true);
          return;
        }
        page++;
        const n = page;
        setTimeout(() => {
          fill(n);
          log(`loaded page ${n}`);
          handle.uped();
        }, 50);
      },
    },
  });
}

export function mount(tools: Tools): void {
  window.tools = tools;
  window.shellLog = [];
  tools.ready(() => {
    const title = document.createElement("h1");
    title.id = "page";
    title.textContent = "shell_test";
    const params = document.createElement("pre");
    params.id = "params";
    params.textContent = JSON.stringify(tools.getExt("n"));
    const list = document.createElement("ol");
    list.id = "log";
    document.body.replaceChildren(title, params, list);
    tools.expose("note", (...args: unknown[]) => log(`note ${JSON.stringify(args)}`));
    tools.expose("echo", (param: unknown, answer?: (result: unknown) => void) => {
      log(`echo ${JSON.stringify(param)}`);
      answer?.(param);
    });
    if (tools.getExt("list")) {
      const container = document.createElement("div");
      container.id = "list";
      document.body.append(container);
      pagedList(tools, container);
    }
  });
}
