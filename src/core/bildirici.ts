/** A listener of a `Bildirici`. */
export type Dinleyici = () => void;

/** A small change notifier: observable records extend it and call `bildir` once per change. */
export class Bildirici {
  private readonly _dinleyiciler = new Set<Dinleyici>();

  /** Adds a listener; adding the same one twice keeps one. */
  dinleyiciEkle(d: Dinleyici): void {
    this._dinleyiciler.add(d);
  }

  /** Removes a listener. */
  dinleyiciCikar(d: Dinleyici): void {
    this._dinleyiciler.delete(d);
  }

  /** Calls every listener once, synchronously, in the order they were added. */
  bildir(): void {
    for (const d of [...this._dinleyiciler]) d();
  }
}
