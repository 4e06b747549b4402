// Nothing to set up on the web: the gesture library loads with the pages that use it.
export {};
