import * as Ably from 'ably';

import { config } from '@/config';

import { ablyClientOptions } from './ablyOptions';
import type { ChannelTarget, PublishTarget } from './channels';
import { encodeMessage } from './encode';
import { Logger } from './logger';

export interface RealtimeMessage {
  data: unknown;
  [key: string]: unknown;
}

export type RealtimeListener = (message: RealtimeMessage) => void;

export { encodeMessage };

// One connection per process, opened when this module is first loaded and never closed;
// reconnection is the realtime library's.
const client = new Ably.Realtime(ablyClientOptions(config.ABLY_TOKEN, config.ABLY_ENDPOINT));

export const Realtime = {
  init(): void {
    client.connection.on('connected', () => Logger.dev('Socket connected!'));
  },
  subscribe(target: ChannelTarget, listener: RealtimeListener): void {
    void client.channels
      .get(target.channel)
      .subscribe(target.event, listener as (message: Ably.InboundMessage) => void)
      .catch(() => undefined);
  },
  unsubscribe(target: ChannelTarget): void {
    client.channels.get(target.channel).unsubscribe(target.event);
  },
  publishMessage(target: PublishTarget): void {
    console.log('>>>> publishing message');
    void client.channels
      .get(target.channel)
      .publish(target.event, target.data)
      .catch(() => undefined);
  },
  async sendToQueue(target: ChannelTarget, payload: unknown): Promise<void> {
    await client.channels.get(target.channel).publish(target.event, encodeMessage(payload));
  },
  encodeMessage,
};
