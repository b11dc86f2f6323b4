import { memo } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { isSet, parseName, shownText } from '../../lib/format';
import { ImageStrip } from '../../components/ImageStrip';
import { InfoRow } from '../../components/InfoRow';
import { card } from '../../components/theme';
import type { ImageEntry } from '../../components/types';
import type { StoredTicket } from '../../state';
import { mailLink, phoneLink } from './contactLinks';
import type { OutboxItem } from '../../state/outbox';
import { InvoiceDetailsSection } from './InvoiceDetailsSection';
import { TicketHeading } from './TicketHeading';
import { TicketLogs } from './TicketLogs';
import { sectionStyles, TicketSection } from './TicketSection';

/** Opens a "tel:" or "mailto:" address when the device says it can; otherwise nothing happens. */
export function openIfPossible(url: string): void {
  // On false the chain ends quietly, without a warning. The promise of openURL is returned into
  // the chain, so a rejection of either call lands in the one catch. Callers get nothing back and
  // cannot wait for the outcome.
  Linking.canOpenURL(url)
    .then((possible) => (possible ? Linking.openURL(url) : undefined))
    .catch(() => {
      if (__DEV__) console.warn(`${url} could not be opened`);
    });
}

/**
 * Has no third answer as petText does: whatever isSet turns down reads as not allowed.
 */
export const mainKeyText = (useMainKey: unknown): string =>
  isSet(useMainKey) ? 'Huvudnyckel får användas.' : 'Huvudnyckel får ej användas.';

/** Null means the resident did not say; false (0, "false") and absent both mean no pet. */
export function petText(hasPet: unknown): string {
  // Has to come before isSet, which would turn null into a definite yes or no. The strict
  // comparison lets undefined through to the tests below.
  if (hasPet === null) return 'Ej angivet.';
  if (isSet(hasPet)) return 'Har husdjur.';
  return 'Har ej husdjur.';
}

export type TicketContentProps = {
  ticket: StoredTicket;
  realEstate: string;
  /** The ticket's photos, newest first. */
  images: ImageEntry[];
  /**
   * The memo compares props by reference, so a new function on each draw of the parent would
   * redraw the whole card.
   */
  onImagePress: (index: number) => void;
  /** What was made for this ticket offline and is not sent yet. */
  waiting?: readonly OutboxItem[];
};

/** The ticket's card, top to bottom: place, contact, description, access, photos, invoice, logs. */
export const TicketContent = memo(function TicketContent({
  ticket,
  realEstate,
  images,
  onImagePress,
  waiting,
}: TicketContentProps) {
  const phone = shownText(ticket.phone);
  const email = shownText(ticket.email);
  return (
    <View style={styles.card} testID="ticket-content">
      <TicketHeading ticket={ticket} realEstate={realEstate} />
      <TicketSection heading="Kontaktuppgifter">
        <Text style={sectionStyles.text}>{parseName(ticket.firstName, ticket.lastName)}</Text>
        <ContactRow icon="phone" value={phone} link={phoneLink(phone)} testID="ticket-phone" />
        <ContactRow icon="envelope" value={email} link={mailLink(email)} testID="ticket-email" />
      </TicketSection>
      <TicketSection heading="Beskrivning av ärendet">
        <Text style={sectionStyles.strong}>{shownText(ticket.title)}</Text>
        <Text style={[sectionStyles.text, styles.description]}>
          {shownText(ticket.description)}
        </Text>
      </TicketSection>
      <TicketSection>
        <InfoRow icon="key" value={mainKeyText(ticket.useMainKey)} testID="ticket-main-key" />
        <InfoRow
          icon="dog"
          value={petText(ticket.hasPet)}
          styles={sectionStyles.row}
          testID="ticket-pet"
        />
      </TicketSection>
      {images.length > 0 ? (
        <ImageStrip
          images={images}
          onImagePress={onImagePress}
          hideCameraIcon
          styles={styles.strip}
          testID="ticket-images"
        />
      ) : null}
      <InvoiceDetailsSection
        timeReports={ticket.timeReports}
        materialExpenses={ticket.materialExpenses}
        drivingExpenses={ticket.drivingExpenses}
        waiting={waiting}
      />
      <TicketLogs logs={ticket.ticketLogs} waiting={waiting} />
    </View>
  );
});

type ContactRowProps = { icon: string; value: string; link: string | null; testID: string };

/** A phone number or an address, pressed to call or write; one that makes no plain link is text. */
function ContactRow({ icon, value, link, testID }: ContactRowProps) {
  return (
    <InfoRow
      icon={icon}
      value={value}
      onPress={link === null ? undefined : () => openIfPossible(link)}
      styles={sectionStyles.row}
      testID={testID}
    />
  );
}

/**
 * The theme's card is spread first, so the padding and margins set here win over its own.
 */
const styles = StyleSheet.create({
  card: { ...card, padding: 12, marginTop: 12, marginBottom: 120 },
  description: { marginTop: 4 },
  strip: { marginTop: 12, width: '100%' },
});
