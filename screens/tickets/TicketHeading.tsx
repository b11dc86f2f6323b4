import { memo } from 'react';

import { PlaceHeading, placeAddress, type Place } from '../PlaceHeading';

export type TicketPlace = Place;

/** The one-line address of a ticket, as the list card and the detail screen show it. */
export const ticketAddress = placeAddress;

export type TicketHeadingProps = {
  ticket: TicketPlace;
  /** The popular name of the ticket's real estate, or the text that it is missing. */
  realEstate: string;
  /** Shows the unread dot in front of the heading. */
  unread?: boolean;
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
