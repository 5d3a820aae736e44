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
  compact = false,
}: {
  slice: ResponderSlice;
  /** A short phone: the card folds its picture and packs its lines. */
  compact?: boolean;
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
      live={held.live}
      onSite={onSite}
      compact={compact}
      onCall={call}
    />
  );
});
