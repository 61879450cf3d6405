import { vi } from "vitest";

/** Fakes the clock at `ms` for the current test; undo with `vi.useRealTimers()`. */
export function saatiSabitle(ms: number): void {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(ms);
}
