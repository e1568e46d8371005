import { lazy } from 'react';
import type { ComponentType } from 'react';

export const codecorpViewType = 'CodecorpPlatformView';

/** The settings the kit's native view is created with. */
export interface CodecorpCreationParams {
  symbologies: string[];
  regionMode: string;
  DESTINATION_BOX_BORDER_COLOR: string;
  DESTINATION_BOX_BORDER_WIDTH: number;
  DESTINATION_BOX_BORDER_SQUARE: string;
  BARCODE_HIGHLIGHT_COLOR: string;
}

export interface PlatformViewProps {
  viewType: string;
  creationParams: CodecorpCreationParams;
  /** Called once the native view exists, with the platform's id of it. */
  onPlatformViewCreated: (id: number) => void;
}

// The camera view with its decoder loads when the first scanner opens.
const BrowserCodecorpView = lazy(() => import('./browser/BrowserCodecorpView'));

let platformView: ComponentType<PlatformViewProps> = BrowserCodecorpView;

/** The component that stands for the kit's native view: the camera in a browser, a fake in tests. */
export function codecorpPlatformView(): ComponentType<PlatformViewProps> {
  return platformView;
}

/** Replaces the native view (tests); gives back the one it replaced. */
export function registerCodecorpPlatformView(
  view: ComponentType<PlatformViewProps>,
): ComponentType<PlatformViewProps> {
  const previous = platformView;
  platformView = view;
  return previous;
}
