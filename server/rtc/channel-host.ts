import type { FastifyInstance } from 'fastify';
import {
  MediaStreamTrack,
  RTCPeerConnection,
  RtpHeader,
  RtpPacket,
  useOPUS as opus,
  useVP8 as vp8,
  type RTCDataChannel,
} from 'werift';
import { hostMedia, vp8Payloads, type TimedPacket } from './media';

/** A call as the host sees it. */
export interface ChannelCall {
  readonly user: string;
  readonly channelId: string;
  firstFrameAt: number | null;
}

/** What the host needs of the service's calls. */
export interface ChannelCalls {
  readonly script: {
    readonly refuseJoin: boolean;
    readonly noVideo: boolean;
    readonly hangUpAfterMs: number | null;
    readonly stopAfterMs: number | null;
  };
  byToken(token: string): ChannelCall | null;
  /** The host hung up. */
  hostHungUp(call: ChannelCall): void;
  /** The service ends the call and tells the caller. */
  serviceStopped(call: ChannelCall): void;
}

/** The uid the host joins its channels with. */
export const hostUid = 7001;

interface HostPeer {
  readonly call: ChannelCall;
  readonly connection: RTCPeerConnection;
  events: RTCDataChannel | null;
  readonly timers: Set<ReturnType<typeof setTimeout>>;
  closed: boolean;
}

/**
 * The host's side of the private-call channels: it answers a caller's offer, loops its committed
 * VP8 and Opus paced by their timestamps, and tells the caller on the data channel when it
 * joins and leaves. The call's script decides refusals, a missing picture and hang-ups.
 */
export class RtcChannelHost {
  readonly #calls: ChannelCalls;
  readonly #peers = new Set<HostPeer>();
  joins = 0;

  constructor(calls: ChannelCalls) {
    this.#calls = calls;
  }

  /** Peer connections not yet closed. */
  get openConnections(): number {
    return [...this.#peers].filter((peer) => !peer.closed).length;
  }

  async join(body: {
    channelId?: unknown;
    token?: unknown;
    sdp?: unknown;
  }): Promise<{ sdp: string; uid: number } | null> {
    const call = typeof body.token === 'string' ? this.#calls.byToken(body.token) : null;
    if (call === null || call.channelId !== body.channelId || this.#calls.script.refuseJoin) return null;
    if (typeof body.sdp !== 'string') return null;
    this.joins++;
    const connection = new RTCPeerConnection({
      codecs: { audio: [opus()], video: [vp8()] },
      iceAdditionalHostAddresses: ['127.0.0.1'],
      iceUseIpv6: false,
    });
    const peer: HostPeer = { call, connection, events: null, timers: new Set(), closed: false };
    this.#peers.add(peer);
    connection.onDataChannel.subscribe((channel) => {
      peer.events = channel;
    });
    connection.connectionStateChange.subscribe((state) => {
      if (state === 'connected') this.#start(peer);
      if (state === 'failed' || state === 'closed') this.#close(peer);
    });
    await connection.setRemoteDescription({ type: 'offer', sdp: body.sdp });
    for (const transceiver of connection.getTransceivers()) {
      transceiver.setDirection(transceiver.kind === 'audio' ? 'sendrecv' : 'sendonly');
      await transceiver.sender.replaceTrack(new MediaStreamTrack({ kind: transceiver.kind }));
    }
    await connection.setLocalDescription(await connection.createAnswer());
    await waitForGathering(connection);
    return { sdp: connection.localDescription?.sdp ?? '', uid: hostUid };
  }

  leave(channelId: unknown): void {
    for (const peer of this.#peers) if (peer.call.channelId === channelId) this.#close(peer);
  }

  /** The service ended the call: the host leaves its channel. */
  ended(call: ChannelCall): void {
    for (const peer of this.#peers) if (peer.call === call) this.#close(peer);
  }

  closeAll(): void {
    for (const peer of this.#peers) this.#close(peer);
    this.#peers.clear();
  }

  #later(peer: HostPeer, ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      peer.timers.delete(timer);
      if (!peer.closed) run();
    }, ms);
    peer.timers.add(timer);
  }

  #send(peer: HostPeer, message: Record<string, unknown>): void {
    const channel = peer.events;
    if (channel === null) return;
    const send = () => {
      try {
        channel.send(JSON.stringify(message));
      } catch {
        // The caller has gone.
      }
    };
    if (channel.readyState === 'open') send();
    else channel.stateChanged.subscribe((state) => state === 'open' && send());
  }

  #start(peer: HostPeer): void {
    const { script } = this.#calls;
    // The data channel opens with the connection or just after it.
    this.#later(peer, 50, () => this.#send(peer, { type: 'userJoined', uid: hostUid }));
    // The data channel carries a beat: without traffic its sends can stall after a while.
    const beat = (): void => {
      this.#send(peer, { type: 'beat' });
      this.#later(peer, 500, beat);
    };
    this.#later(peer, 500, beat);
    const transceivers = peer.connection.getTransceivers();
    const audio = transceivers.find((t) => t.kind === 'audio');
    const video = transceivers.find((t) => t.kind === 'video');
    const media = hostMedia();
    if (audio)
      this.#loop(peer, media.audio.packets, media.audio.durationMs, 48_000, (packet, header) => {
        void audio.sender.sendRtp(new RtpPacket(header, packet.data)).catch(() => {});
      });
    if (video && !script.noVideo) {
      this.#loop(peer, media.video.frames, media.video.durationMs, 90_000, (frame, header) => {
        if (peer.call.firstFrameAt === null) {
          peer.call.firstFrameAt = Date.now();
          this.#afterFirstFrame(peer);
        }
        const payloads = vp8Payloads(frame.data);
        payloads.forEach((payload, index) => {
          const packetHeader = new RtpHeader({ ...header, marker: index === payloads.length - 1 });
          packetHeader.sequenceNumber = header.sequenceNumber + index;
          void video.sender.sendRtp(new RtpPacket(packetHeader, payload)).catch(() => {});
        });
        return payloads.length;
      });
    }
  }

  #afterFirstFrame(peer: HostPeer): void {
    const { script } = this.#calls;
    if (script.hangUpAfterMs !== null) {
      this.#later(peer, script.hangUpAfterMs, () => {
        this.#send(peer, { type: 'userOffline', uid: hostUid, reason: 0 });
        // The host's side closes once the message has had time to cross.
        const call = peer.call;
        setTimeout(() => this.#calls.hostHungUp(call), 500);
      });
    }
    if (script.stopAfterMs !== null) {
      this.#later(peer, script.stopAfterMs, () => {
        this.#calls.serviceStopped(peer.call);
      });
    }
  }

  /**
   * Sends `packets` in a loop, each at its time; `send` answers how many sequence numbers it
   * used (one unless told).
   */
  #loop(
    peer: HostPeer,
    packets: readonly TimedPacket[],
    durationMs: number,
    clockRate: number,
    send: (packet: TimedPacket, header: RtpHeader) => number | void,
  ): void {
    if (packets.length === 0) return;
    const startedAt = Date.now();
    let sequence = 0;
    let round = 0;
    let index = 0;
    const loopTicks = Math.round((durationMs / 1000) * clockRate);
    const next = (): void => {
      if (peer.closed) return;
      const packet = packets[index]!;
      const header = new RtpHeader({
        sequenceNumber: sequence & 0xffff,
        timestamp: (round * loopTicks + packet.ticks) >>> 0,
        marker: true,
      });
      sequence += send(packet, header) ?? 1;
      index++;
      if (index === packets.length) {
        index = 0;
        round++;
      }
      const due = startedAt + round * durationMs + packets[index]!.atMs;
      this.#later(peer, Math.max(0, due - Date.now()), next);
    };
    next();
  }

  #close(peer: HostPeer): void {
    if (peer.closed) return;
    peer.closed = true;
    for (const timer of peer.timers) clearTimeout(timer);
    peer.timers.clear();
    this.#peers.delete(peer);
    void peer.connection.close().catch(() => {});
  }
}

function waitForGathering(connection: RTCPeerConnection): Promise<void> {
  if (connection.iceGatheringState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 3000);
    connection.iceGatheringStateChange.subscribe((state) => {
      if (state === 'complete') {
        clearTimeout(timer);
        resolve();
      }
    });
  });
}

/** The channel service's paths: "/rtc/join" answers an offer, "/rtc/leave" closes a caller's peer. */
export function registerRtcRoutes(app: FastifyInstance, host: RtcChannelHost): void {
  app.post<{ Body: Record<string, unknown> }>('/rtc/join', async (request, reply) => {
    const answer = await host.join(request.body ?? {});
    if (answer === null) return reply.code(403).send({ error: 'the channel refused the token' });
    return answer;
  });
  app.post<{ Body: Record<string, unknown> }>('/rtc/leave', async (request) => {
    host.leave(request.body?.['channelId']);
    return { ok: true };
  });
  app.addHook('onClose', async () => host.closeAll());
}
