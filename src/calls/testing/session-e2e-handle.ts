/*
 * Places private calls through the service and runs one current session at a time for browser
 * tests, which poll its progress through state(). Opening a session replaces the current one, and
 * the callbacks of its video and stop promises check that they still belong to it. The state kept
 * between calls is the session, its page element and the recorded stop.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { CancelSignal } from '../../core/state/cancel-signal';
import { releaseRtcEngine, takeRtcEngine } from '../../platform/rtc';
import type { CallEvent, TenmariStopResult } from '../private-call-service';
import { openTenmariSession, type TenmariSession } from '../tenmari-session';
import type { TenmariService } from '../tenmari-service';

/**
 * The browser tests' handle on private calls: it places a call, opens the session of an
 * accepted one with the host's video filling the page, and ends and releases it.
 */
export function createCallHandle(service: TenmariService) {
  let session: TenmariSession | null = null;
  let unmount: () => void = () => {};
  let box: HTMLElement | null = null;
  // Undefined means that no stop has been recorded yet; null means the session ended but its stop
  // request failed.
  let stop: TenmariStopResult | null | undefined;
  let openedAt = 0;
  let frameMs: number | null = null;

  return {
    /** Rings the host and answers the kinds of the events until the attempt ended. */
    async place(mlId: number, hostName: string): Promise<CallEvent['kind'][]> {
      // toArray emits once, when the attempt completes, so this waits for the whole attempt and
      // gives an empty list if there were no events.
      const events = await firstValueFrom(
        service.callHost(hostName, new CancelSignal(), 0, mlId, false).pipe(toArray()),
      );
      return events.map((event) => event.kind);
    },
    open(mlId: number): void {
      stop = undefined;
      frameMs = null;
      openedAt = performance.now();
      const opened = openTenmariSession(
        {
          api: service.api,
          messages: service.messages,
          appConfig: () => service.configuration.appConfig(),
          takeEngine: takeRtcEngine,
          releaseEngine: releaseRtcEngine,
        },
        mlId,
        null,
      );
      session = opened;
      void opened.remoteVideo.then((view) => {
        // A view that arrives after another session was opened, or after this one was released,
        // must not be put on the page.
        if (session !== opened || opened.released) return;
        // Milliseconds from opening the session to getting the host's view, so the start and the
        // join are included.
        frameMs = performance.now() - openedAt;
        box = document.createElement('div');
        box.dataset['testid'] = 'tenmari-remote-video';
        Object.assign(box.style, { position: 'fixed', inset: '0', zIndex: '9999', background: '#000' });
        document.body.append(box);
        unmount = view.mount(box);
      });
      void opened.stopResult.then((result) => {
        if (session === opened) stop = result;
      });
    },
    state() {
      return {
        status: session?.status.value ?? null,
        elapsed: session?.elapsedSeconds.value ?? null,
        frameMs,
        stop,
      };
    },
    end(reason: string): Promise<void> {
      return session?.endSession(reason) ?? Promise.resolve();
    },
    // The video is unmounted before its box is removed, and both are reset so that a second call
    // does nothing. The session is kept, so state() can still show "released" and a stop result
    // that arrives later.
    dispose(): void {
      unmount();
      unmount = () => {};
      box?.remove();
      box = null;
      session?.disposeSession();
    },
  };
}
