/** One row of the app's route table: the page's address and how its window looks. */
export interface RouteRow {
  /** Route path without a leading slash, e.g. "pages/home/notify/notify"; also the page file's path under src/. */
  path: string;
  /** Configured title; custom title bars never show it. */
  title?: string;
  titleBar: 'custom' | 'gradient' | 'plain';
  /** Plain bars only: background colour and title text colour when they differ from the defaults. */
  barColor?: string;
  barText?: 'white' | 'black';
  /** Custom bars: colour of the status-bar text. */
  statusBarText?: 'white' | 'black';
  /** Gradient bars: keep the default page background instead of the gradient's end colour. */
  defaultBackground?: boolean;
  tab?: boolean;
  /** Transparent pop-up over the page beneath (opacity 0.9, no swipe-back). */
  transparent?: boolean;
  /** Opens without animation. */
  noAnimation?: boolean;
  /** Pull-down refresh provided by the runtime. */
  pullDown?: boolean;
  noScrollIndicator?: boolean;
  /** Rendered natively without bounce (first-run guide). */
  native?: boolean;
}

export interface TabItem {
  path: string;
  text: string;
  icon: string;
  selectedIcon: string;
}
