import { File, Paths } from 'expo-file-system';
import Share from 'react-native-share';
import { captureRef } from 'react-native-view-shot';

import type { CaptureView, ShareImage } from './share_image';

function layoutSize(view: CaptureView): Promise<{ width: number; height: number }> {
  return new Promise((resolve) =>
    view.measure((_x, _y, width, height) => resolve({ width, height })),
  );
}

// React Native's own Share takes no file on Android and expo-sharing takes no text, so the
// sheet comes from react-native-share, which takes both.
export const shareImage: ShareImage = {
  async capturePng(view, ratio) {
    if (view === null) return null;
    const { width, height } = await layoutSize(view);
    if (!(width > 0 && height > 0)) return null;
    const png = await captureRef(view, {
      format: 'png',
      result: 'base64',
      width: Math.round(width * ratio),
      height: Math.round(height * ratio),
    });
    return png === '' ? null : png;
  },

  async share({ text, fileName, png }) {
    if (png === null) {
      await Share.open({ message: text, failOnCancel: false });
      return;
    }
    const file = new File(Paths.cache, fileName);
    // A share of the same year replaces the earlier picture.
    file.create({ overwrite: true });
    file.write(png, { encoding: 'base64' });
    await Share.open({ message: text, url: file.uri, type: 'image/png', failOnCancel: false });
  },
};
