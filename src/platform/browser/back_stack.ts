/**
 * The web view's own history, kept by the app. The iframe's history API cannot be trusted for
 * this: it counts the entries of the app's page as well (after the app's page itself navigated,
 * `navigation.canGoBack` and `history.length` include them), and going back past the frame's
 * first page would move the app's page. Every page the frame shows reports the key of its history
 * entry, which stays the same across reloads and replacements and comes back on traversals.
 */
export class BackStack {
  private keys: string[] = [];
  private index = -1;
  private unkeyed = 0;

  /** The frame shows the entry `key`: a known key is a traversal, a new one a push. */
  visit(key: string | null): void {
    const known = key === null ? -1 : this.keys.indexOf(key);
    if (known >= 0) {
      this.index = known;
      return;
    }
    this.keys = this.keys.slice(0, this.index + 1);
    this.keys.push(key ?? `unkeyed-${++this.unkeyed}`);
    this.index = this.keys.length - 1;
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  /** A new frame starts with no history. */
  reset(): void {
    this.keys = [];
    this.index = -1;
  }
}
