/** What kind of layer a route is. */
export type LayerKind = 'page' | 'dialog' | 'sheet' | 'tour' | 'toast';

/** A route as observers see it. */
export interface RouteInfo {
  readonly kind: LayerKind;
  readonly name?: string;
}

/** Told about every push, pop and replacement on the stack (toasts are not routes). */
export interface NavigatorObserver {
  didPush?(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
  didPop?(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
  didReplace?(newRoute: RouteInfo, oldRoute: RouteInfo | undefined): void;
}
