/*
 * Mounts the kit's native camera view and ties its controller to the life of the screen. The first
 * render fixes the controller, the creation settings and the platform view; later renders change
 * just the handlers. Results and errors travel from the controller through the shared `handlers`
 * object to the host's newest callbacks. Mounting installs the controller and follows the app
 * lifecycle, and unmounting undoes both after stopping the camera.
 */
import { Suspense, useEffect, useState } from 'react';
import { AppLifecycle } from '../platform/appLifecycle';
import { devLog } from '../platform/log';
import { locator } from '../platform/serviceLocator';
import type { BarcodeResult } from './BarcodeResult';
import { CodecorpController } from './CodecorpController';
import { codecorpPlatformView, codecorpViewType } from './platformView';
import type { CodecorpCreationParams } from './platformView';
import type { ScannerError } from './scannerErrors';
import { getSymbologyString, HexColor } from './Symbology';
import type { FormMode, RegionMode, Symbology } from './Symbology';

export interface CodecorpProps {
  symbologies: readonly Symbology[];
  regionMode: RegionMode;
  /** 32-bit ARGB. */
  destinationBoxBorderColor: number;
  /** 32-bit ARGB. */
  barcodeHighlightColor: number;
  destinationBoxBorderWidth: number;
  formMode: FormMode;
  onResult: (result: BarcodeResult) => void;
  onError: (error: ScannerError) => void;
  onCreated: (controller: CodecorpController) => void;
}

/**
 * Enum values go out by bare name ("FULL_SCREEN", not "RegionMode.FULL_SCREEN"), and a fractional
 * border width loses its fraction: 4.9 becomes 4.
 */
export function codecorpCreationParams(props: CodecorpProps): CodecorpCreationParams {
  return {
    symbologies: props.symbologies.map(getSymbologyString),
    regionMode: props.regionMode.name,
    DESTINATION_BOX_BORDER_COLOR: HexColor.toHexString(props.destinationBoxBorderColor),
    DESTINATION_BOX_BORDER_WIDTH: Math.trunc(props.destinationBoxBorderWidth),
    DESTINATION_BOX_BORDER_SQUARE: props.formMode.name,
    BARCODE_HIGHLIGHT_COLOR: HexColor.toHexString(props.barcodeHighlightColor),
  };
}

/**
 * Builds a rejection handler, so a failed command is logged and does not surface as an unhandled
 * rejection.
 */
function logFailed(command: string) {
  return (error: unknown) => devLog.info(`Scanner: ${command} failed`, error);
}

/**
 * The scanner kit's camera view. It stops the camera while the app is in the background and when
 * it leaves the screen; capturing is the host's business, through the controller it is given.
 */
export function Codecorp(props: CodecorpProps) {
  // The host's latest handlers; the controller is made once and calls through this.
  const [handlers] = useState(() => ({ ...props }));
  // Without a dependency list this runs after every render. It changes the same object in place,
  // since the controller's closures hold on to it and a state update here would render again.
  useEffect(() => {
    Object.assign(handlers, props);
  });
  const [controller] = useState(
    () =>
      new CodecorpController(
        (result) => handlers.onResult(result),
        (error) => handlers.onError(error),
      ),
  );
  // The native view keeps the settings it was created with.
  const [creationParams] = useState(() => codecorpCreationParams(props));
  // The function is passed as the initialiser, so a view registered later does not replace the
  // mounted one.
  const [PlatformView] = useState(codecorpPlatformView);

  useEffect(() => {
    controller.install();
    // The lifecycle is optional: without one, the camera is stopped on unmount but not when the
    // app pauses.
    const lifecycle = locator.isRegistered(AppLifecycle) ? locator.get(AppLifecycle) : undefined;
    const stopPaused = lifecycle?.onPaused(() => {
      controller.stopCamera().catch(logFailed('STOP_CAMERA_AND_CAPTURING'));
    });
    const stopResumed = lifecycle?.onResumed(() => {
      controller.startCamera().catch(logFailed('START_CAMERA'));
    });
    return () => {
      stopPaused?.();
      stopResumed?.();
      // Comes before `dispose`, while the controller is still installed; a cleanup cannot wait for
      // the promise.
      controller.stopCamera().catch(logFailed('STOP_CAMERA_AND_CAPTURING'));
      controller.dispose();
    };
  }, [controller]);

  return (
    <Suspense fallback={null}>
      <PlatformView
        viewType={codecorpViewType}
        creationParams={creationParams}
        onPlatformViewCreated={() => handlers.onCreated(controller)}
      />
    </Suspense>
  );
}
