/**
 * The method channel "CodecorpView" between the app and the scanner kit's native side. There is
 * one for the whole app: the app side installs one handler for the kit's calls (the controller of
 * the view created last), the native side installs one handler for the app's commands (the
 * native view shown last). Both ends live in this process; arguments travel as copies, as they
 * would through a platform channel's encoding.
 */
import { MissingPluginException } from '../platform/nativeUtils/MethodChannel';

export const codecorpChannelName = 'CodecorpView';

/** The app's commands. */
export const codecorpCommands = {
  startCamera: 'START_CAMERA',
  stopCamera: 'STOP_CAMERA_AND_CAPTURING',
  startCapturing: 'START_CAPTURING',
  stopCapturing: 'STOP_CAPTURING',
} as const;

/** What the kit calls back. */
export const codecorpCallbacks = {
  result: 'CODECORP_RESULT',
  errorCode: 'ERROR_CODE',
  unforeseenError: 'UNFORESEEN_ERROR',
} as const;

export interface MethodCall {
  readonly method: string;
  readonly arguments?: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

/** One end of the channel. */
export interface ChannelEnd {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  setMethodCallHandler(handler: MethodCallHandler | undefined): void;
  /**
   * Removes `handler` if it is still the installed one. A view that goes while a newer one is
   * already shown (React mounts the new before it unmounts the old) leaves the newer one its
   * channel.
   */
  removeMethodCallHandler(handler: MethodCallHandler): void;
  /** Whether a handler is installed on this end. */
  readonly hasHandler: boolean;
}

function copied(args: unknown): unknown {
  return args === undefined ? undefined : structuredClone(args);
}

class End implements ChannelEnd {
  handler: MethodCallHandler | undefined;
  peer!: End;

  constructor(private readonly channel: string) {}

  get hasHandler(): boolean {
    return this.handler !== undefined;
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
  }

  removeMethodCallHandler(handler: MethodCallHandler): void {
    if (this.handler === handler) this.handler = undefined;
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const handler = this.peer.handler;
    if (!handler) throw new MissingPluginException(method, this.channel);
    return copied(await handler({ method, arguments: copied(args) }));
  }
}

export class CodecorpChannel {
  /** The app's end: the controller sends commands and receives the kit's calls here. */
  readonly app: ChannelEnd;
  /** The kit's end: the native view receives commands and reports here. */
  readonly native: ChannelEnd;

  constructor(readonly name: string = codecorpChannelName) {
    const app = new End(name);
    const native = new End(name);
    app.peer = native;
    native.peer = app;
    this.app = app;
    this.native = native;
  }
}

/** The app's one "CodecorpView" channel. */
export const codecorpViewChannel = new CodecorpChannel();
