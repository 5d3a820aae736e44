// This feature's door. No other feature takes anything from it yet; the root takes its
// screens each by its own path, so that each loads with its route.
export {};
