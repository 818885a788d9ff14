// The phone keeps its layout direction natively: start-up compares it with the start language and
// restarts once when they differ (see settleLayoutDirection). Nothing has to happen before it.
export {};
