/*
 * Runs the room comment hook on its own against a fake saveRoomComment whose promises stay pending
 * until a test settles them. The tests drive the dialog's props as a dialog component would and
 * read the outcome back from the hook. The time between pressing save and the device's answer can
 * so be checked as a state of its own.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Id } from '../../lib/ids';
import type { AnswerCache } from './useAnswerCache';
import { useRoomCommentDraft } from './useRoomCommentDraft';

type Answers = Pick<AnswerCache, 'roomAnswers' | 'saveRoomComment'>;

/** A device whose store the test answers when it wants. */
function draft(roomAnswers: Answers['roomAnswers'] = { '11': 'Fuktfläck vid fönstret' }) {
  // The resolvers of saves not yet answered, oldest first. A promise runs its executor at once, so
  // the resolver is here as soon as saveRoomComment has returned.
  const stores: ((held: boolean) => void)[] = [];
  const saveRoomComment = jest.fn(
    (_roomId: Id, _comment: string) => new Promise<boolean>((resolve) => stores.push(resolve)),
  );
  const view = renderHook((answers: Answers) => useRoomCommentDraft(answers), {
    initialProps: { roomAnswers, saveRoomComment },
  });
  // Answers the oldest save. The async act also lets the hook's then callback run, so the state it
  // sets is drawn before the test reads it.
  const stored = (held: boolean) => act(async () => stores.shift()?.(held));
  return { ...view, saveRoomComment, stored };
}

test.each([
  ['a room with a comment opens on it', '11', 'Fuktfläck vid fönstret'],
  ['a room without one opens empty', '12', ''],
])('%s', (_, room, shown) => {
  const { result } = draft();
  act(() => result.current.open(room));
  expect(result.current.dialog).toMatchObject({ visible: true, comment: shown, saving: false });
});

test('what was written last is saved for the room opened, and the dialog shuts once held', async () => {
  const { result, saveRoomComment, stored } = draft();
  // Each step has an act of its own because onSave closes over the room and comment of the draw it
  // came from. Read before the change was drawn, it would save the old text.
  act(() => result.current.open('11'));
  act(() => result.current.dialog.onChange('Fönstret bytt'));
  act(() => result.current.dialog.onSave());
  expect(saveRoomComment).toHaveBeenCalledWith('11', 'Fönstret bytt');
  expect(result.current.dialog.saving).toBe(true);
  await stored(true);
  expect(result.current.dialog).toMatchObject({ visible: false, comment: '', saving: false });
});

test('a comment the device could not hold stays in the open dialog to be tried again', async () => {
  const { result, saveRoomComment, stored } = draft();
  act(() => result.current.open('11'));
  act(() => result.current.dialog.onChange('Fönstret bytt'));
  act(() => result.current.dialog.onSave());
  await stored(false);
  expect(result.current.dialog).toMatchObject({
    visible: true,
    comment: 'Fönstret bytt',
    saving: false,
  });
  act(() => result.current.dialog.onSave());
  expect(saveRoomComment).toHaveBeenLastCalledWith('11', 'Fönstret bytt');
});

test('cancelling forgets what was written: the room opens again on its stored comment', () => {
  const { result, saveRoomComment } = draft();
  act(() => result.current.open('11'));
  act(() => result.current.dialog.onChange('Halvskrivet'));
  act(() => result.current.dialog.onCancel());
  expect(result.current.dialog).toMatchObject({ visible: false, comment: '' });
  act(() => result.current.open('11'));
  expect(result.current.dialog.comment).toBe('Fuktfläck vid fönstret');
  expect(saveRoomComment).not.toHaveBeenCalled();
});

test('with the dialog shut, saving stores nothing', () => {
  const { result, saveRoomComment } = draft();
  act(() => result.current.dialog.onSave());
  expect(saveRoomComment).not.toHaveBeenCalled();
  expect(result.current.dialog.saving).toBe(false);
});

test('a room opened after its comment changed on the device opens on the new one', () => {
  const { result, rerender, saveRoomComment } = draft();
  // A new roomAnswers gives a new open, so open is read from result.current after the rerender;
  // the earlier one would still find the old comment.
  rerender({ roomAnswers: { '11': 'Målat om' }, saveRoomComment });
  act(() => result.current.open('11'));
  expect(result.current.dialog.comment).toBe('Målat om');
});
