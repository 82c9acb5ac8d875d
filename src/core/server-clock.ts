// The server clock of the detail screens: start, batch and end times are
// judged by the server's time, so a phone whose clock is wrong still counts
// right. The difference is taken anew from every record reply.

/**
 * The reply's `time` minus the phone's whole seconds; NaN when the reply
 * carries no usable time (the screen then stays on the phone's clock).
 */
export function timeDiffer(replyTime: unknown, phoneMs: number): number {
  const time = typeof replyTime === "string" && replyTime.trim() !== "" ? Number(replyTime) : replyTime;
  if (typeof time !== "number" || !Number.isFinite(time)) return Number.NaN;
  return Math.floor(time) - Math.floor(phoneMs / 1000);
}

/** The server's now in epoch seconds; the phone's own when the difference is not a number. */
export function serverNow(phoneMs: number, differ: number): number {
  const phone = Math.floor(phoneMs / 1000);
  return Number.isFinite(differ) ? phone + differ : phone;
}
