import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { toJsonText, type JsonObject } from './json';

// Stand-in for Firebase Cloud Messaging on the web build: every open stream is a device with a
// registration token, subscribed to the one topic the app uses.
export const driversTopic = 'Drivers';
export const keepAliveMs = 15_000;

export interface PushNotification {
  title?: string;
  body?: string;
}

export interface PushMessage {
  notification?: PushNotification;
  data: Record<string, string>;
}

export type PushTarget = { topic: string } | { token: string };

/** Open streams allowed at once: a driver's tabs and devices, and the drivers behind one address. */
export const streamLimits = { perDriver: 10, perAddress: 30 } as const;

/** Who opens a stream: the registration token, and the session, driver and address behind it. */
export interface StreamOpener {
  token: string;
  sessionKey: string;
  driverId: number;
  address: string;
}

interface Stream extends StreamOpener {
  response: ServerResponse;
  keepAlive: NodeJS.Timeout;
}

export class PushHub {
  private readonly streams = new Set<Stream>();

  /**
   * `isLive` tells whether a session may still receive messages (not expired, not ended);
   * `ownerOf` names the driver who registered a token, whose streams alone get its messages.
   */
  constructor(
    private readonly isLive: (sessionKey: string) => boolean = () => true,
    private readonly ownerOf: (token: string) => number | undefined = () => undefined,
  ) {}

  /** The cap the opener would pass with one more stream, if any. */
  capReached(opener: Pick<StreamOpener, 'driverId' | 'address'>): 'driver' | 'address' | null {
    const open = [...this.streams];
    if (open.filter((s) => s.driverId === opener.driverId).length >= streamLimits.perDriver) {
      return 'driver';
    }
    if (open.filter((s) => s.address === opener.address).length >= streamLimits.perAddress) {
      return 'address';
    }
    return null;
  }

  /** Takes over the response as an event stream until the client goes away. */
  open(opener: StreamOpener, response: ServerResponse): void {
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // A first comment gets the headers to the client at once.
    response.write(': connected\n\n');
    const stream: Stream = {
      ...opener,
      response,
      keepAlive: setInterval(() => response.write(': keep-alive\n\n'), keepAliveMs),
    };
    this.streams.add(stream);
    const close = () => this.drop(stream);
    response.on('close', close);
    response.on('error', close);
  }

  /** Sends the message to the matching streams and tells how many it reached. */
  send(target: PushTarget, message: PushMessage): number {
    const messageId = randomUUID();
    const event: JsonObject = {
      ...(message.notification ? { notification: { ...message.notification } } : {}),
      data: { ...message.data },
      messageId,
    };
    const frame = `id: ${messageId}\ndata: ${toJsonText(event)}\n\n`;
    let delivered = 0;
    // A token's messages go to the driver who registered it, whoever else opens a stream with it.
    const owner = 'token' in target ? this.ownerOf(target.token) : undefined;
    for (const stream of this.streams) {
      const matches =
        'topic' in target
          ? target.topic === driversTopic
          : target.token === stream.token && owner === stream.driverId;
      if (!this.isLive(stream.sessionKey)) {
        this.drop(stream);
        stream.response.end();
        continue;
      }
      if (matches && !stream.response.writableEnded) {
        stream.response.write(frame);
        delivered += 1;
      }
    }
    return delivered;
  }

  get openStreams(): number {
    return this.streams.size;
  }

  /** Ends the streams of a session that was signed out. */
  closeSession(sessionKey: string): void {
    for (const stream of [...this.streams]) {
      if (stream.sessionKey !== sessionKey) continue;
      this.drop(stream);
      stream.response.end();
    }
  }

  closeAll(): void {
    for (const stream of [...this.streams]) {
      this.drop(stream);
      stream.response.end();
    }
  }

  private drop(stream: Stream): void {
    clearInterval(stream.keepAlive);
    this.streams.delete(stream);
  }
}
