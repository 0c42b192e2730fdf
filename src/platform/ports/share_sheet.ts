/** Where on the display the share sheet is anchored (logical pixels, global coordinates). */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The system share sheet. Each call resolves when the sheet has been handed the content. */
export interface ShareSheet {
  shareText(text: string, options: { subject: string; anchor: ShareAnchor }): Promise<void>;
  shareUri(uri: string): Promise<void>;
}
