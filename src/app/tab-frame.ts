/** What pages inside the tab frame may ask of it. */
export abstract class TabFrame {
  /** Selects the tab with this index (0 game … 4 mine). */
  abstract selectTab(index: number): void;
}
