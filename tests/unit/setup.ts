import { loadLaterMembers } from "../../src/core/tools";

// The core's member groups that load on first use are here before any test
// runs, so a test's call into one of them acts at once, as it does in a
// window once the group's chunk has come.
await loadLaterMembers();
