import { useEffect } from 'react';
import { codecorpCallbacks, codecorpViewChannel } from '../CodecorpChannel';
import type { CodecorpChannel, MethodCallHandler } from '../CodecorpChannel';
import type { CodecorpCreationParams, PlatformViewProps } from '../platformView';

function fakePlatformView(kit: FakeCodecorpKit) {
  let nextId = 0;
  return function FakePlatformView({ creationParams, onPlatformViewCreated }: PlatformViewProps) {
    useEffect(() => {
      kit.createdWith.push(creationParams);
      const { native } = kit.channel;
      const handler: MethodCallHandler = (call) => {
        kit.commands.push(call.method);
        return null;
      };
      native.setMethodCallHandler(handler);
      onPlatformViewCreated(nextId++);
      return () => native.removeMethodCallHandler(handler);
      // Created once, with the settings of its first build, as a native view is.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <div role="img" aria-label="Kamerabild" />;
  };
}

/**
 * The scanner kit's native side for tests: its view records the settings it was created with,
 * its channel end records every command, and the test plays the kit's calls back.
 */
export class FakeCodecorpKit {
  readonly commands: string[] = [];
  readonly createdWith: CodecorpCreationParams[] = [];

  constructor(readonly channel: CodecorpChannel = codecorpViewChannel) {}

  /** The native view: takes the channel's commands while shown and reports itself created. */
  readonly PlatformView = fakePlatformView(this);

  /** The kit read a code; `symbology` is the kind's name as the kit spells it. */
  result(data: string | null, symbology: string | null): Promise<unknown> {
    return this.call(codecorpCallbacks.result, { data, symbology });
  }

  errorCode(code?: string): Promise<unknown> {
    return this.call(codecorpCallbacks.errorCode, code);
  }

  unforeseenError(text?: string): Promise<unknown> {
    return this.call(codecorpCallbacks.unforeseenError, text);
  }

  /** Any call of the kit's, by method name. */
  call(method: string, args?: unknown): Promise<unknown> {
    return this.channel.native.invokeMethod(method, args);
  }
}
