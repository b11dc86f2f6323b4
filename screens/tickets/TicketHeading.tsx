import { memo } from 'react';

import { PlaceHeading, placeAddress, type Place, type PlaceHeadingProps } from '../PlaceHeading';

export type TicketPlace = Place;

/** The one-line address of a ticket, as the list card and the detail screen show it. */
export const ticketAddress = placeAddress;

export type TicketHeadingProps = Pick<PlaceHeadingProps, 'realEstate' | 'unread'> & {
  ticket: TicketPlace;
};

/**
 * The top row of a ticket, alike on its list card and its detail screen: the place, and whether
 * the ticket is done (a green check) or still to do (a hammer).
 */
export const TicketHeading = memo(function TicketHeading({
  ticket,
  realEstate,
  unread = false,
}: TicketHeadingProps) {
  return (
    <PlaceHeading
      place={ticket}
      realEstate={realEstate}
      unread={unread}
      closedLabel="Åtgärdat"
      openLabel="Ej åtgärdat"
    />
  );
});
