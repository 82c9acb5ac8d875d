// The activity cards: their records and rules (model), the one template
// (view), and what the lists of cards share (list).
export * from "./filter";
export * from "./list";
export * from "./model";
export * from "./variants";
export * from "./view";
