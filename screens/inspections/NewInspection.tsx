/*
 * Renders the form that creates an inspection, holding its field values in one local object and
 * taking templates, cities and fetch flags from the Redux store. When first shown it requests the
 * lists that are not there yet, and the form counts as loaded once the lists its mode needs have
 * been fetched. The organisation decides the mode, which picks between linked place pickers and
 * three plain text fields. Every field writes back through a merge into the form object. Creating
 * checks that object, builds a request body from it and hands both results to the shared create
 * hook.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Keyboard, StatusBar, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { DropDown, type PickerValue } from '../../components/DropDown';
import { BackHeader } from '../../components/BackHeader';
import { SingleLine } from '../../components/SingleLine';
import { colors } from '../../components/theme';
import { NewForm } from '../NewForm';
import type { NewStackParams } from '../routes';
import {
  alerts,
  isCoreAdded,
  tryGetFacilities,
  tryGetTemplates,
  useAppDispatch,
  useAppSelector,
  type AppState,
} from '../../state';
import { useHardwareBack, useSession } from '../hooks';
import { useCreate } from '../useCreate';
import { PlacePickers, type PlaceLabels } from '../tickets/PlacePickers';
import type { PlaceIds } from '../tickets/places';
import { DueDateField } from './DueDateField';
import {
  emptyNewInspectionForm,
  isComplete,
  newInspectionBody,
  templateItems,
  type NewInspectionForm,
  type PlaceMode,
} from './newInspectionForm';

type Props = NativeStackScreenProps<NewStackParams, 'NewInspection'>;

const PLACE_LABELS: PlaceLabels = { city: 'Stad*', address: 'Adress*', premise: 'Hyresobjekt*' };
/** The place as written, where the organisation has no register of premises: the pickers' names. */
const FREE_TEXT_PLACE = [
  { field: 'city', label: PLACE_LABELS.city },
  { field: 'address', label: PLACE_LABELS.address },
  { field: 'apartment', label: PLACE_LABELS.premise },
] as const;

/**
 * Keeps the form's template id a string or null, whatever type the picker hands over: 12 becomes
 * "12", and no choice becomes null.
 */
const chosenText = (value: PickerValue | undefined): string | null =>
  value === undefined ? null : String(value);

const inspectionFlags = (state: AppState) => state.inspections;

/**
 * Serves both as a selector in render and as a plain function on a state snapshot in the loading
 * effect, so the two cannot disagree on the mode.
 */
const modeOf = (state: AppState): PlaceMode =>
  isCoreAdded(state.organization) ? 'picker' : 'freeText';

/** An inspection from a template, for a picked or typed place, delegated to the user. */
export function NewInspection({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const { user } = useSession();
  const mode = useAppSelector(modeOf);
  const templates = useAppSelector((state) => state.templates.data);
  const templatesFetched = useAppSelector((state) => state.templates.fetched);
  const cities = useAppSelector((state) => state.facilities.cities);
  const facilitiesFetched = useAppSelector((state) => state.facilities.facilitiesFetched);
  const [form, setForm] = useState(() => emptyNewInspectionForm());
  // Merges into the latest form rather than the one of this render, so two changes made before the
  // next render are both kept.
  const update = (changes: Partial<NewInspectionForm>) =>
    setForm((old) => ({ ...old, ...changes }));

  const goBack = () => navigation.goBack();
  useHardwareBack(goBack);

  // Only when first shown: a failed load waits for the next opening of the form.
  useEffect(() => {
    // Reads the store directly instead of the selected values: those would have to be
    // dependencies, and the effect would then run again whenever one of them changed.
    const state = store.getState();
    const { token: sessionToken } = state.data;
    if (!sessionToken) return;
    // Typed places need no register, so in free-text mode the facilities are not requested.
    if (modeOf(state) === 'picker' && !state.facilities.facilitiesFetched) {
      dispatch(tryGetFacilities(sessionToken));
    }
    if (!state.templates.fetched) dispatch(tryGetTemplates(sessionToken));
  }, [store, dispatch]);

  const { creating, create } = useCreate(inspectionFlags, alerts.inspectionCreated, goBack);
  const createInspection = () => {
    const complete = isComplete(form, mode);
    // The body needs the user's id, so it stays null without a user even when the form is
    // complete.
    const body = complete && user ? newInspectionBody(form, mode, cities, user.id) : null;
    // Called in every case: an incomplete form gives (false, null), a complete one without a user
    // gives (true, null), and otherwise the second argument carries the template id and the body.
    create(
      complete,
      complete && body ? { kind: 'inspection', templateId: form.templateId, body } : null,
    );
  };

  const templateChoices = useMemo(() => templateItems(templates), [templates]);
  const { cityId, addressId, premiseId } = form;
  // Keeps the same object until one of the three ids changes, so typing a date or choosing a
  // template does not hand the pickers a new value.
  const place = useMemo(() => ({ cityId, addressId, premiseId }), [cityId, addressId, premiseId]);
  const choosePlace = useCallback((ids: PlaceIds) => setForm((old) => ({ ...old, ...ids })), []);

  // In free-text mode the templates alone are enough. Waiting for the facilities there would never
  // end, as the effect above does not request them.
  const loaded = templatesFetched && (mode === 'freeText' || facilitiesFetched);

  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={colors.accent} barStyle="dark-content" />
      <BackHeader title="Ny besiktning" onBack={goBack} />
      <NewForm
        loaded={loaded}
        creating={creating}
        onCreate={createInspection}
        testID="new-inspection"
      >
        <DropDown
          placeholder="Mall*"
          items={templateChoices}
          value={form.templateId}
          onValueChange={(chosen) => update({ templateId: chosenText(chosen) })}
          onOpen={Keyboard.dismiss}
          testID="new-inspection-template"
        />
        {mode === 'picker' ? (
          <PlacePickers
            cities={cities}
            value={place}
            onChange={choosePlace}
            onOpen={Keyboard.dismiss}
            labels={PLACE_LABELS}
            testID="new-inspection-place"
          />
        ) : (
          FREE_TEXT_PLACE.map(({ field, label }, index) => (
            <SingleLine
              key={field}
              placeholder={label}
              value={form[field]}
              onChangeText={(text) => update({ [field]: text })}
              returnKeyType={index < FREE_TEXT_PLACE.length - 1 ? 'next' : 'done'}
              outerStyle={styles.field}
              testID={`new-inspection-${field}`}
            />
          ))
        )}
        <DueDateField
          value={form.dueDate}
          onChange={(dueDate) => update({ dueDate })}
          onOpen={Keyboard.dismiss}
          style={styles.field}
          testID="new-inspection-due-date"
        />
      </NewForm>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ground },
  field: { marginTop: 16 },
});
