/*
 * Draws the form for a new ticket and keeps its whole state, from texts and photos to which
 * overlay is open, in one `form` object. Fields, pickers and camera report changes that are merged
 * into that object, and `newTicketBody` turns it into request fields when the create button is
 * pressed. The facilities behind the pickers come from the store and are asked for on opening if
 * they have not been fetched. While the camera or the photo viewer is open, header, form and
 * camera button are told so through `overlaid`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, StatusBar, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { CameraCapture } from '../../components/CameraCapture';
import { FontIcon } from '../../components/FontIcon';
import { BackHeader } from '../../components/BackHeader';
import { ImageStrip } from '../../components/ImageStrip';
import { ImageViewer } from '../../components/ImageViewer';
import { RoundButton } from '../../components/RoundButton';
import { ON_CARD, TextField, type TextFieldHandle } from '../../components/TextField';
import { colors, FORM_WIDTH } from '../../components/theme';
import { NewForm } from '../NewForm';
import type { NewStackParams } from '../routes';
import {
  alerts,
  tryGetFacilities,
  useAppDispatch,
  useAppSelector,
  type AppState,
} from '../../state';
import { useHardwareBack } from '../hooks';
import { useCreate } from '../useCreate';
import {
  emptyNewTicketForm,
  newTicketBody,
  newTicketTitle,
  type NewTicketForm,
} from './newTicketBody';
import { PlacePickers } from './PlacePickers';
import type { PlaceIds } from './places';

type Props = NativeStackScreenProps<NewStackParams, 'NewTicket'>;

/**
 * Defined outside the component, so `useCreate` gets the same selector function at each render.
 */
const ticketFlags = (state: AppState) => state.tickets;

/**
 * `as const` keeps `autoCapitalize` as the literal 'sentences'; widened to string it would not fit
 * a text input's prop type.
 */
const TEXT_LOOK = { ...ON_CARD, autoCapitalize: 'sentences' } as const;

/** A service report or a work order, with its photos; confirmed, it returns to the menu. */
export function NewTicket({ navigation, route }: Props) {
  // Without route params the type is undefined, and the title and the request body are both made
  // from that.
  const type = route.params?.type;
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const cities = useAppSelector((state) => state.facilities.cities);
  const facilitiesFetched = useAppSelector((state) => state.facilities.facilitiesFetched);
  const [form, setForm] = useState(emptyNewTicketForm);
  const descriptionField = useRef<TextFieldHandle>(null);
  // Merges into the latest state rather than the one this render saw, so two changes made in the
  // same tick both survive.
  const update = (changes: Partial<NewTicketForm>) => setForm((old) => ({ ...old, ...changes }));

  const goBack = () => navigation.goBack();
  useHardwareBack(goBack);

  // Only when first shown: a failed load waits for the next opening of the form.
  useEffect(() => {
    // Read once from the store instead of through a selector: a fetch flag among the dependencies
    // would run the effect again when it changes.
    const { facilities, data } = store.getState();
    if (!facilities.facilitiesFetched && data.token) dispatch(tryGetFacilities(data.token));
  }, [store, dispatch]);

  const { creating, create } = useCreate(ticketFlags, alerts.ticketCreated, goBack);
  // An empty title makes the first argument false; a single space makes it true, as nothing is
  // trimmed here. The photos travel beside the ticket's fields, as bare urls, newest first.
  const createTicket = () =>
    create(
      form.title !== '',
      { kind: 'ticket', fields: newTicketBody(form, cities, type) },
      form.images.map((image) => image.url),
    );

  // One update both adds the photo and closes the camera. New photos go in front: with a kept,
  // saving b gives [b, a], so index 0, where the viewer opens, is the newest. The url doubles as
  // the entry's key.
  const keepPhoto = (url: string) =>
    setForm((old) => ({
      ...old,
      showCamera: false,
      images: [{ url, key: url, local: true }, ...old.images],
    }));

  // Typing leaves the pickers as they are.
  const { cityId, addressId, premiseId } = form;
  // `PlacePickers` is memoised and compares its props by identity. A typed title replaces `form`
  // but none of the three ids, so `place` stays the same object; one built inline would make the
  // pickers render at every keystroke.
  const place = useMemo(() => ({ cityId, addressId, premiseId }), [cityId, addressId, premiseId]);
  // Needs no dependencies because the updater is handed the old form; a new function at each
  // render would undo the memo just as a new `place` would.
  const choosePlace = useCallback((ids: PlaceIds) => setForm((old) => ({ ...old, ...ids })), []);

  const overlaid = form.showCamera || form.showFullScreenImages;

  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={colors.accent} barStyle="dark-content" />
      <BackHeader title={newTicketTitle(type)} onBack={goBack} hidden={overlaid} />
      <NewForm
        loaded={facilitiesFetched}
        creating={creating}
        onCreate={createTicket}
        covered={overlaid}
        // Room under the card, so that the camera button never covers "Skapa".
        roomBelow={96}
        testID="new-ticket"
      >
        <TextField
          placeholder="Titel*"
          value={form.title}
          onChangeText={(title) => update({ title })}
          {...TEXT_LOOK}
          autoFocus
          returnKeyType="next"
          onSubmitEditing={() => descriptionField.current?.focus()}
          testID="new-ticket-title"
        />
        <TextField
          ref={descriptionField}
          placeholder="Beskrivning*"
          value={form.description}
          onChangeText={(description) => update({ description })}
          {...TEXT_LOOK}
          multiline
          returnKeyType="done"
          onSubmitEditing={Keyboard.dismiss}
          style={styles.field}
          testID="new-ticket-description"
        />
        <ImageStrip
          images={form.images}
          onImagePress={() => update({ showFullScreenImages: true })}
          hideCameraIcon
          styles={styles.strip}
          testID="new-ticket-images"
        />
        <View style={styles.divider} />
        <PlacePickers
          cities={cities}
          value={place}
          onChange={choosePlace}
          onOpen={Keyboard.dismiss}
          testID="new-ticket-place"
        />
      </NewForm>
      <RoundButton
        onPress={() => update({ showCamera: true })}
        icon={<FontIcon name="camera" color={colors.white} size={22} />}
        color={colors.accent}
        hidden={overlaid}
        accessibilityLabel="Ta foto"
        testID="new-ticket-camera"
        style={styles.cameraButton}
      />
      {form.showCamera ? (
        <CameraCapture
          onBack={() => update({ showCamera: false })}
          onSave={keepPhoto}
          testID="new-ticket-camera-view"
        />
      ) : null}
      {form.showFullScreenImages ? (
        // Always from the newest photo, whichever thumbnail was pressed.
        <ImageViewer
          images={form.images}
          index={0}
          onBack={() => update({ showFullScreenImages: false })}
          testID="new-ticket-viewer"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ground },
  field: { marginTop: 16 },
  strip: { width: FORM_WIDTH, marginTop: 16 },
  divider: {
    width: '100%',
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.frame,
    marginTop: 24,
    marginBottom: 8,
  },
  cameraButton: {
    position: 'absolute',
    right: 24,
    bottom: 24,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
