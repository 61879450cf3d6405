import { Component } from "react";
import type { ErrorInfo, ReactNode } from "react";
import { Izleme } from "../../core/izleme";

/** Props of `KatmanSiniri`. */
export interface KatmanSiniriOzellikleri {
  readonly children?: ReactNode;
  /** Closes the failed sheet, dialog or snack bar; called once, after the failure is reported. */
  readonly kapat: () => void;
}

interface Durum {
  readonly hata: boolean;
}

/**
 * Holds a failure of one overlay (a sheet, a dialog, a snack bar) inside it: the throw
 * goes to error monitoring, the overlay draws nothing and is closed, and the app under it
 * keeps running. Give each overlay its own boundary, keyed like the overlay.
 */
export class KatmanSiniri extends Component<KatmanSiniriOzellikleri, Durum> {
  override state: Durum = { hata: false };

  static getDerivedStateFromError(): Durum {
    return { hata: true };
  }

  override componentDidCatch(hata: unknown, bilgi: ErrorInfo): void {
    Izleme.hata(hata, bilgi.componentStack ?? undefined);
    this.props.kapat();
  }

  override render(): ReactNode {
    return this.state.hata ? null : this.props.children;
  }
}
