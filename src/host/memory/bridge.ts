import type { NativeBridge } from "../host";

/** A message the app sent to a native service. */
export interface BridgeMessage {
  readonly windowId: string;
  readonly service: string;
  readonly action: string;
  readonly args: unknown[];
  readonly sync: boolean;
  /** the callback id of an asynchronous call, when its first argument is one */
  readonly callbackId: string | null;
  readonly answered: boolean;
  /** answer the call's callback (once), as the native side would */
  answer(value: unknown): void;
}

/** Native behaviour of one action: gives the answer of a synchronous call, or of an asynchronous one. */
export type BridgeResponder = (args: unknown[], message: BridgeMessage) => unknown;

/**
 * The native bridge of the memory host. Every message is recorded. An
 * asynchronous call waits until the test answers it, unless a responder for
 * its action answers (a responder giving undefined leaves it unanswered);
 * answers arrive on the window's thread, through `deliver`.
 */
export class MemoryBridge {
  readonly messages: BridgeMessage[] = [];
  private callbacks = new Map<string, (answer: unknown) => void>();
  private responders = new Map<string, BridgeResponder>();
  private nextId = 1;

  constructor(private readonly deliver: (windowId: string, task: () => void) => void) {}

  /** Native behaviour for `service`.`action`. */
  respond(service: string, action: string, responder: BridgeResponder | null): this {
    if (responder) this.responders.set(`${service}.${action}`, responder);
    else this.responders.delete(`${service}.${action}`);
    return this;
  }

  /** Messages of one action (of `kovra` unless another service is named). */
  sent(action: string, service = "kovra"): BridgeMessage[] {
    return this.messages.filter((m) => m.service === service && m.action === action);
  }

  last(action?: string, service = "kovra"): BridgeMessage | undefined {
    const list = action ? this.sent(action, service) : this.messages;
    return list[list.length - 1];
  }

  forWindow(windowId: string): NativeBridge {
    return {
      callbackId: (callback) => {
        const id = `cb${this.nextId++}`;
        this.callbacks.set(id, callback);
        return id;
      },
      exec: (service, action, args) => {
        const message = this.record(windowId, service, action, args, false);
        const responder = this.responders.get(`${service}.${action}`);
        if (!responder) return;
        const value = responder(message.args, message);
        if (value !== undefined && message.callbackId && !message.answered) message.answer(value);
      },
      execSync: (service, action, args) => {
        const message = this.record(windowId, service, action, args, true);
        return this.responders.get(`${service}.${action}`)?.(message.args, message);
      },
    };
  }

  private record(
    windowId: string,
    service: string,
    action: string,
    args: unknown[],
    sync: boolean,
  ): BridgeMessage {
    const first = args[0];
    const callbackId = !sync && typeof first === "string" && this.callbacks.has(first) ? first : null;
    let answered = false;
    const message: BridgeMessage = {
      windowId,
      service,
      action,
      args: copy(args),
      sync,
      callbackId,
      get answered() {
        return answered;
      },
      answer: (value) => {
        const callback = callbackId ? this.callbacks.get(callbackId) : undefined;
        if (!callback) throw new Error(`${service}.${action} has no callback to answer (or it was answered)`);
        if (callbackId) this.callbacks.delete(callbackId);
        answered = true;
        this.deliver(windowId, () => callback(value));
      },
    };
    this.messages.push(message);
    return message;
  }
}

// The record keeps what was sent even when the caller changes its objects later.
function copy(args: unknown[]): unknown[] {
  try {
    return structuredClone(args);
  } catch {
    return [...args];
  }
}
