/** Plain text on the system clipboard. */
export interface Clipboard {
  /** The clipboard's text, or null when it holds none. Refused access is thrown. */
  readText(): Promise<string | null>;
  /** Replaces the clipboard's content; a write that did not happen is thrown. */
  writeText(text: string): Promise<void>;
}

/** The platform's clipboard; the device and browser builds each give their own form. */
export declare function openClipboard(): Clipboard;
