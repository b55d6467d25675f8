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

interface Stream {
  token: string;
  /** The sign-in session that opened it. */
  sessionKey: string;
  response: ServerResponse;
  keepAlive: NodeJS.Timeout;
}

export class PushHub {
  private readonly streams = new Set<Stream>();

  /** `isLive` tells whether a session may still receive messages (not expired, not ended). */
  constructor(private readonly isLive: (sessionKey: string) => boolean = () => true) {}

  /** Takes over the response as an event stream until the client goes away. */
  open(token: string, response: ServerResponse, sessionKey = ''): void {
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // A first comment gets the headers to the client at once.
    response.write(': connected\n\n');
    const stream: Stream = {
      token,
      sessionKey,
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
    for (const stream of this.streams) {
      const matches =
        'topic' in target ? target.topic === driversTopic : target.token === stream.token;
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
