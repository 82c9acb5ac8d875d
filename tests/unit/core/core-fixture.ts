import { createTools, type Tools } from "../../../src/core/tools";
import type { VgAnswer } from "../../../src/core/vg";
import { createMemoryHost, type MemoryHostOptions, type MemoryWindow } from "../../../src/host/memory";

export const TOKEN_KEY = "_login_token_";

/**
 * A memory host whose windows each build their own Tools, as the shell does,
 * and run a stand-in screen when one is given for their page.
 */
export function coreWorld(options: MemoryHostOptions = {}) {
  const memory = createMemoryHost(options);
  const toolsById = new Map<string, Tools>();
  const screens = new Map<string, (tools: Tools, window: MemoryWindow) => void>();
  memory.onWindowCreated((window, host) => {
    const tools = createTools(host);
    toolsById.set(window.id, tools);
    screens.get(window.url)?.(tools, window);
  });
  const tools = createTools(memory.host);
  toolsById.set(memory.launch.id, tools);

  return {
    memory,
    /** the launch window's Tools */
    tools,
    toolsOf(id: string): Tools {
      const found = toolsById.get(id);
      if (!found) throw new Error(`no Tools for window "${id}"`);
      return found;
    },
    /** Run `mount` in every window later created for page `url`. */
    screen(url: string, mount: (tools: Tools, window: MemoryWindow) => void): void {
      screens.set(url, mount);
    },
  };
}

/**
 * A login screen stand-in: it takes the continuation the hand-off sends it
 * (the page global `call`) and, on `logIn`, stores a token and answers it.
 */
export function withLoginScreen(world: ReturnType<typeof coreWorld>) {
  const login = { answer: undefined as VgAnswer | undefined, calls: 0 };
  world.screen("login", (tools) => {
    tools.expose("call", (_param: unknown, back?: VgAnswer) => {
      login.calls++;
      login.answer = back;
    });
  });
  return {
    login,
    logIn(token = "token-1") {
      world.memory.store.set(TOKEN_KEY, token);
      login.answer?.();
    },
  };
}
