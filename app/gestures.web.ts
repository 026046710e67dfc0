// On the web the navigators take pointer events from the browser: the gesture library (some 200 KB)
// would only be loaded and never used.
export {};
