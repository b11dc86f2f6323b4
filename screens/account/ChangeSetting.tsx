/*
 * Shows one field, or a field and its repeat, for a single detail of the signed-in user and sends
 * the new value. The route's `type` picks a form description, which supplies the texts, the
 * starting value, the keyboard and the validation, so the screen itself knows nothing of the
 * separate details. Saving validates, then dispatches the update with the session's token; the
 * outcome comes back through `isUpdating` and `errorUpdating` in the store, not from the dispatch.
 * What is typed lives in local state and survives a failed update.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StatusBar, StyleSheet } from 'react-native';

import { ActionButton } from '../../components/ActionButton';
import { BackHeader } from '../../components/BackHeader';
import { ON_CARD, TextField, type TextFieldHandle } from '../../components/TextField';
import { card, colors } from '../../components/theme';
import { shownText } from '../../lib/format';
import type { SettingsStackParams } from '../routes';
import { alerts, tryUpdateSelf, useAppDispatch, useAppSelector } from '../../state';
import { useFlagFell, useHardwareBack, useSession } from '../hooks';
import { formFor } from './settingForms';

type Props = NativeStackScreenProps<SettingsStackParams, 'ChangeSetting'>;

/** Changes one detail of the signed-in user, then announces it and returns to the settings. */
export function ChangeSetting({ navigation, route }: Props) {
  // The params may be absent, and `formFor` is still relied on to return a form: everything below
  // reads from it unchecked.
  const form = formFor(route.params?.type);
  const dispatch = useAppDispatch();
  const { token, user } = useSession();
  const { isUpdating, errorUpdating } = useAppSelector((state) => state.user);
  // The detail as the settings row shows it: a number the service sent starts as its digits.
  const [value, setValue] = useState(() => shownText(form.initial ? user?.[form.initial] : ''));
  // Starts empty even when the first field is filled, so a stored address saved untouched fails as
  // a mismatch.
  const [repeatValue, setRepeatValue] = useState('');
  const repeatField = useRef<TextFieldHandle>(null);

  // The repeated value is typed as the value is.
  const look = { ...ON_CARD, keyboardType: form.keyboardType, secureTextEntry: form.secure };

  const goBack = () => navigation.goBack();
  // The device's back button and the header's icon take the same way out.
  useHardwareBack(goBack);

  // Acts when the update ends, whichever way it went, so the error decides. On failure nothing
  // happens here: the form stays open with its text, ready for another try.
  useFlagFell(isUpdating, () => {
    if (errorUpdating == null) {
      // Back to the settings screen that was left, so that no back step reopens this form.
      alerts.userInformationUpdated(() => navigation.popTo('Settings'));
    }
  });

  // Reached from the button and from the "done" key of the last field, so the checks sit here and
  // not in either of them.
  const save = () => {
    Keyboard.dismiss();
    // The keyboard's "done" key reaches here while the busy button takes no presses.
    if (isUpdating) return;
    // Gives the fields to send, such as `{ phone: '701234567' }`, or nothing when the values are
    // refused. In that case, or without a token, no request is made.
    const changes = form.validate({ value, repeatValue });
    if (changes && token) dispatch(tryUpdateSelf(token, changes));
  };

  // Neither scroll view scrolls. They are here for `keyboardShouldPersistTaps`, which lets a press
  // on "Spara" reach the button while the keyboard is open instead of only closing it.
  return (
    <ScrollView
      style={styles.screen}
      scrollEnabled={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
    >
      <StatusBar backgroundColor={colors.accent} barStyle="dark-content" />
      <BackHeader title={form.title} onBack={goBack} />
      <ScrollView
        scrollEnabled={false}
        keyboardShouldPersistTaps="handled"
        style={styles.card}
        contentContainerStyle={styles.cardContent}
      >
        <TextField
          placeholder={form.label}
          value={value}
          onChangeText={setValue}
          {...look}
          autoCapitalize={form.autoCapitalize}
          returnKeyType={form.repeatLabel ? 'next' : 'done'}
          onSubmitEditing={form.repeatLabel ? () => repeatField.current?.focus() : save}
          testID="change-setting-value"
        />
        {form.repeatLabel ? (
          <TextField
            ref={repeatField}
            placeholder={form.repeatLabel}
            value={repeatValue}
            onChangeText={setRepeatValue}
            {...look}
            autoCapitalize="none"
            returnKeyType="done"
            onSubmitEditing={save}
            testID="change-setting-repeat"
          />
        ) : null}
        <ActionButton
          title="Spara"
          className="success"
          loading={isUpdating}
          onPress={save}
          style={styles.button}
          testID="change-setting-save"
        />
      </ScrollView>
    </ScrollView>
  );
}

/**
 * A scroll view grows to fill its parent by default; `flexGrow: 0` keeps the card as high as its
 * content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ground },
  content: { flexGrow: 1 },
  card: { ...card, flexGrow: 0 },
  cardContent: { alignItems: 'center', paddingVertical: 24 },
  button: { marginTop: 24 },
});
