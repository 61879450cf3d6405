// jsdom has no requestIdleCallback, so Ionic's app element falls back to a 32 ms timer
// that may fire after a test file's window is gone; an idle callback that checks for the
// window first keeps that late start-up work from raising in the next file's run.
if (typeof window !== "undefined" && !("requestIdleCallback" in window)) {
  Object.defineProperty(window, "requestIdleCallback", {
    configurable: true,
    writable: true,
    value: (cb: IdleRequestCallback) =>
      setTimeout(() => {
        if (typeof window !== "undefined") cb({ didTimeout: false, timeRemaining: () => 0 });
      }, 1),
  });
  Object.defineProperty(window, "cancelIdleCallback", { configurable: true, writable: true, value: (id: number) => clearTimeout(id) });
}
