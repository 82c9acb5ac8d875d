import type { Host } from "../host/host";
import type { Tools } from "./tools";

/** What every member group of `Tools` is built from: the window's host and the finished object. */
export interface CoreContext {
  readonly host: Host;
  readonly tools: Tools;
}
