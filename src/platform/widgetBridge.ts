/** A home-screen widget as each platform names it. */
export interface HomeWidgetTarget {
  readonly name: string;
  /** The Android provider class (unqualified). */
  readonly androidProvider: string;
  /** The Apple widget kind. */
  readonly appleKind: string;
}

/** Hands values to the home-screen widgets and asks them to redraw. */
export interface HomeWidgetBridge {
  /** The group shared with the widget extension. */
  setAppGroupId(groupId: string): Promise<void>;
  putWidgetValue(key: string, value: string): Promise<void>;
  requestWidgetUpdate(widget: HomeWidgetTarget): Promise<void>;
}
