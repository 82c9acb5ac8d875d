import { categories } from "../db/activities";
import { endSessionsOf } from "../db/sessions";
import type { ServerArea } from "./api";
import { ok } from "./replies";

// Core methods of the catalogue data that no screen area owns.
export const commonArea: ServerArea = {
  name: "common",
  methods: {
    "config.category.list": {
      handler: ({ db }) => ok({ items: categories(db) }),
    },
  },
  testRoutes: {
    /** Move the server's clock: ?seconds=… (negative goes back); answers the new time. */
    clock(db, query) {
      const seconds = Number(query.seconds ?? 0);
      if (!Number.isFinite(seconds)) throw new Error("seconds must be a number");
      db.clockOffset += Math.trunc(seconds);
      return { time: db.now() };
    },
    /** End every login of an account: ?uid=… (its next call gets 10011). */
    endSessions(db, query) {
      endSessionsOf(db, Number(query.uid));
      return { ok: true };
    },
  },
};
