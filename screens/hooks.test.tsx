/*
 * Walks useOwnRequest through sequences of busy and failed flags and counts how often its success
 * callback runs. A rerender stands for one step of a request, and calling result.current()
 * beforehand marks the coming request as the screen's own.
 */
import { renderHook } from '@testing-library/react-native';

import { useOwnRequest } from './hooks';

type Flags = { busy: boolean; failed: boolean };

function ownRequest(initial: Flags) {
  const onSucceeded = jest.fn();
  const view = renderHook(({ busy, failed }: Flags) => useOwnRequest(busy, failed, onSucceeded), {
    initialProps: initial,
  });
  return { onSucceeded, ...view };
}

test("a request marked as the screen's own runs the reaction once when it succeeds", () => {
  const { onSucceeded, result, rerender } = ownRequest({ busy: false, failed: false });
  result.current();
  rerender({ busy: true, failed: false });
  rerender({ busy: false, failed: false });
  expect(onSucceeded).toHaveBeenCalledTimes(1);
  // The next request ends as nobody's until it is marked again.
  rerender({ busy: true, failed: false });
  rerender({ busy: false, failed: false });
  expect(onSucceeded).toHaveBeenCalledTimes(1);
});

test('a request under way from before the screen ends without the reaction', () => {
  // Busy is true from the first render, so its fall is noticed, but no mark was set and the
  // callback stays silent.
  const { onSucceeded, rerender } = ownRequest({ busy: true, failed: false });
  rerender({ busy: false, failed: false });
  expect(onSucceeded).not.toHaveBeenCalled();
});

test('a failed request runs no reaction, and a retry that succeeds does', () => {
  const { onSucceeded, result, rerender } = ownRequest({ busy: false, failed: false });
  result.current();
  rerender({ busy: true, failed: false });
  rerender({ busy: false, failed: true });
  expect(onSucceeded).not.toHaveBeenCalled();
  // The failure used up the mark, so the retry needs a new one for its success to count.
  result.current();
  rerender({ busy: true, failed: false });
  rerender({ busy: false, failed: false });
  expect(onSucceeded).toHaveBeenCalledTimes(1);
});
