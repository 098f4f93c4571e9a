import type { View } from 'react-native';

/** The host view behind a ref: a native view on the device, a DOM element in the browser. */
export type CaptureView = InstanceType<typeof View>;

/** What goes to the share sheet: a text and, when a picture could be made, one PNG file. */
export type ShareRequest = {
  readonly text: string;
  readonly fileName: string;
  /** The PNG as base64, or null to share the text alone. */
  readonly png: string | null;
};

export interface ShareImage {
  /**
   * Renders a laid-out view to a PNG at `ratio` image pixels per layout pixel, as base64;
   * null when there is nothing to render. Rendering failures are thrown.
   */
  capturePng(view: CaptureView | null, ratio: number): Promise<string | null>;
  /** Opens the share sheet; a dismissed sheet is no failure. */
  share(request: ShareRequest): Promise<void>;
}

/** The platform's capture and share sheet; the device and browser builds each give their own. */
export declare const shareImage: ShareImage;
