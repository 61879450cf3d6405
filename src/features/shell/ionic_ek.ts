/**
 * Toolkit components that only screens after sign-in use, bound here the way the
 * toolkit's React package binds them. Its package is one module, so everything taken
 * from it anywhere loads (and registers) with the login screen; taken from this file,
 * these load with the screens that show them.
 */
import type { IonItemOptionsCustomEvent, IonItemSlidingCustomEvent, IonRefresherCustomEvent, RefresherEventDetail, RefresherPullEndEventDetail } from "@ionic/core";
import type { Components } from "@ionic/core/components";
import { IonFab as IonFabElement, defineCustomElement as fabTanimla } from "@ionic/core/components/ion-fab.js";
import { IonItemOption as IonItemOptionElement, defineCustomElement as secenekTanimla } from "@ionic/core/components/ion-item-option.js";
import { IonItemOptions as IonItemOptionsElement, defineCustomElement as seceneklerTanimla } from "@ionic/core/components/ion-item-options.js";
import { IonItemSliding as IonItemSlidingElement, defineCustomElement as kayanTanimla } from "@ionic/core/components/ion-item-sliding.js";
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as yenileyiciIcerikTanimla,
} from "@ionic/core/components/ion-refresher-content.js";
import { IonRefresher as IonRefresherElement, defineCustomElement as yenileyiciTanimla } from "@ionic/core/components/ion-refresher.js";
import { createComponent } from "@stencil/react-output-target/runtime";
import type { EventName, StencilReactComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/** No events of its own. */
type Olaysiz = Record<never, never>;

type YenileyiciOlaylari = {
  onIonRefresh: EventName<IonRefresherCustomEvent<RefresherEventDetail>>;
  onIonPull: EventName<IonRefresherCustomEvent<void>>;
  onIonStart: EventName<IonRefresherCustomEvent<void>>;
  onIonPullStart: EventName<IonRefresherCustomEvent<void>>;
  onIonPullEnd: EventName<IonRefresherCustomEvent<RefresherPullEndEventDetail>>;
};

/** Pull-to-refresh. */
export const IonRefresher: StencilReactComponent<IonRefresherElement, YenileyiciOlaylari, Components.IonRefresher> = createComponent({
  tagName: "ion-refresher",
  elementClass: IonRefresherElement,
  react: React,
  events: {
    onIonRefresh: "ionRefresh",
    onIonPull: "ionPull",
    onIonStart: "ionStart",
    onIonPullStart: "ionPullStart",
    onIonPullEnd: "ionPullEnd",
  } as YenileyiciOlaylari,
  defineCustomElement: yenileyiciTanimla,
});

/** The spinner and arrow of pull-to-refresh. */
export const IonRefresherContent: StencilReactComponent<IonRefresherContentElement, Olaysiz, Components.IonRefresherContent> =
  createComponent({
    tagName: "ion-refresher-content",
    elementClass: IonRefresherContentElement,
    react: React,
    events: {},
    defineCustomElement: yenileyiciIcerikTanimla,
  });

type KayanOlaylari = { onIonDrag: EventName<IonItemSlidingCustomEvent<unknown>> };

/** A list row that slides to show its options. */
export const IonItemSliding: StencilReactComponent<IonItemSlidingElement, KayanOlaylari, Components.IonItemSliding> = createComponent({
  tagName: "ion-item-sliding",
  elementClass: IonItemSlidingElement,
  react: React,
  events: { onIonDrag: "ionDrag" } as KayanOlaylari,
  defineCustomElement: kayanTanimla,
});

type SeceneklerOlaylari = { onIonSwipe: EventName<IonItemOptionsCustomEvent<unknown>> };

/** The options behind a sliding row. */
export const IonItemOptions: StencilReactComponent<IonItemOptionsElement, SeceneklerOlaylari, Components.IonItemOptions> =
  createComponent({
    tagName: "ion-item-options",
    elementClass: IonItemOptionsElement,
    react: React,
    events: { onIonSwipe: "ionSwipe" } as SeceneklerOlaylari,
    defineCustomElement: seceneklerTanimla,
  });

/** One option behind a sliding row. */
export const IonItemOption: StencilReactComponent<IonItemOptionElement, Olaysiz, Components.IonItemOption> = createComponent({
  tagName: "ion-item-option",
  elementClass: IonItemOptionElement,
  react: React,
  events: {},
  defineCustomElement: secenekTanimla,
});

/** A floating action button's place on the page. */
export const IonFab: StencilReactComponent<IonFabElement, Olaysiz, Components.IonFab> = createComponent({
  tagName: "ion-fab",
  elementClass: IonFabElement,
  react: React,
  events: {},
  defineCustomElement: fabTanimla,
});
