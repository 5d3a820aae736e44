import { memo } from 'react';

import { callNumber } from '@/lib/contact';
import { Logger } from '@/log/logger';

import { ResponderCard } from './ResponderCard';
import { useHeldResponder, type ResponderSlice } from '../../responderSlice';

function call(phone: string): void {
  callNumber(phone).catch((error: unknown) => Logger.error('Error calling the responder:', error));
}

/**
 * The responder's part of the ongoing emergency: nothing until the service names one, then
 * its card. It reads only the responder slice, so a new position draws this part alone.
 */
export const ResponderPanel = memo(function ResponderPanel({
  slice,
  onSite = false,
}: {
  slice: ResponderSlice;
  /** The petition is on site: the card says the crew is with the driver. */
  onSite?: boolean;
}) {
  const held = useHeldResponder(slice);
  if (!held) return null;
  return (
    <ResponderCard
      responder={held.responder}
      receivedAt={held.receivedAt}
      destination={held.destination}
      previous={held.previous}
      onSite={onSite}
      onCall={call}
    />
  );
});
