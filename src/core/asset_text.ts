// Assets shipped with the app, read as text through a reader that tests replace.

import streamingServices from '../../assets/shared/streaming_services.json';

export type AssetTextReader = (path: string) => Promise<string>;

// JSON assets are bundled as modules, so the bundle holds them already parsed.
const bundledJsonAssets: Readonly<Record<string, unknown>> = {
  'assets/shared/streaming_services.json': streamingServices,
};

/** Reads an asset bundled with the app; an unknown path fails. */
export const bundledAssetText: AssetTextReader = async (path) => {
  if (!Object.prototype.hasOwnProperty.call(bundledJsonAssets, path)) {
    throw new Error(`No bundled asset at ${path}`);
  }
  return JSON.stringify(bundledJsonAssets[path]);
};
