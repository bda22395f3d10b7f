/**
 * Which "entered" signals of the tab frame's pages reach them. A tab's stack loads
 * its root while another tab is shown: that page is entered once its tab is selected.
 * A selection made while the root is still sliding in must enter it once, not twice
 * (once by the frame, once by the stack when it finishes loading).
 */
export class TabEntries {
  /** Pages whose stack has already signalled them once. */
  private readonly loaded = new WeakSet<object>();
  /** The tab whose top page has been entered since it was last selected. */
  private enteredTab: string | null = null;
  /** The page the frame itself entered on that selection. */
  private frameEntered: object | null = null;
  private currentTab: string;

  constructor(firstTab: string) {
    this.currentTab = firstTab;
  }

  get selected(): string {
    return this.currentTab;
  }

  /** A stack signals that `page` of `tab` was entered; false when it must not pass. */
  admit(tab: string, page: object, byFrame: boolean): boolean {
    const first = !byFrame && !this.loaded.has(page);
    if (!byFrame) this.loaded.add(page);
    if (tab !== this.currentTab) return false;
    if (first && this.enteredTab === tab && this.frameEntered === page) return false;
    this.enteredTab = tab;
    if (byFrame) this.frameEntered = page;
    return true;
  }

  /** A new tab is selected; false when it is already the selected one. */
  select(tab: string): boolean {
    if (tab === this.currentTab) return false;
    this.currentTab = tab;
    this.enteredTab = null;
    this.frameEntered = null;
    return true;
  }

  /** Whether the frame still has to enter the selected tab's top page itself. */
  needsEntry(tab: string): boolean {
    return tab === this.currentTab && this.enteredTab !== tab;
  }
}
