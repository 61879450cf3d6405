import { Component, Suspense } from "react";
import type { ErrorInfo, ReactNode } from "react";
import { Izleme } from "../../core/izleme";
import type { Dinlenebilir } from "./dinle";

/** Props of `SekmeSiniri`. */
export interface SekmeSiniriOzellikleri {
  readonly children?: ReactNode;
  /** After a failure the next notification of it tries the tab again. */
  readonly kaynak?: Dinlenebilir;
}

interface Durum {
  readonly hata: boolean;
}

/**
 * Holds one tab's failures in the tab: a throw while drawing it empties only that tab
 * (header, tab bar and the other tabs keep working) and goes to error monitoring. The
 * tab is tried again on the next notification, when fresh data may have mended it.
 * Also waits for a tab whose file is still loading.
 */
export class SekmeSiniri extends Component<SekmeSiniriOzellikleri, Durum> {
  override state: Durum = { hata: false };

  static getDerivedStateFromError(): Durum {
    return { hata: true };
  }

  private readonly yeniden = () => {
    if (this.state.hata) this.setState({ hata: false });
  };

  override componentDidMount(): void {
    this.props.kaynak?.dinleyiciEkle(this.yeniden);
  }

  override componentDidUpdate(onceki: SekmeSiniriOzellikleri): void {
    if (onceki.kaynak === this.props.kaynak) return;
    onceki.kaynak?.dinleyiciCikar(this.yeniden);
    this.props.kaynak?.dinleyiciEkle(this.yeniden);
  }

  override componentWillUnmount(): void {
    this.props.kaynak?.dinleyiciCikar(this.yeniden);
  }

  override componentDidCatch(hata: unknown, bilgi: ErrorInfo): void {
    Izleme.hata(hata, bilgi.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (this.state.hata) return <div className="murn-sekme-hatasi" />;
    return <Suspense fallback={null}>{this.props.children}</Suspense>;
  }
}
