// Phones always start at the launch screen: nothing to change before the router starts.
export {};
