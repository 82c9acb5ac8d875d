import type { RequestOptions } from "../../../core/request";
import type { Tools } from "../../../core/tools";

// One submit or update at a time: the screen's busy flag is released exactly
// once, however the request ends (a reply, a failure, or not sent at all
// because there is no network).

/** Sends the request and runs `end` once it is over; `end` runs after the reply's own handler. */
export function requestThen<B>(tools: Tools, options: RequestOptions<B>, end: () => void): void {
  let ended = false;
  const finish = () => {
    if (ended) return;
    ended = true;
    end();
  };
  const sent = tools.request<B>({
    ...options,
    success(reply) {
      try {
        options.success?.(reply);
      } finally {
        finish();
      }
    },
    error(error) {
      try {
        options.error?.(error);
      } finally {
        finish();
      }
    },
  });
  if (sent === false) finish();
}
