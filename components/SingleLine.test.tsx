/*
 * Checks that one placeholder text serves as visible label, input hint and accessible name of
 * SingleLine, and that hiding removes it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SingleLine } from './SingleLine';

test('the label names the input, shows inside it while empty, and typing reports the text', () => {
  const onChangeText = jest.fn();
  render(<SingleLine placeholder="Material" value="" onChangeText={onChangeText} />);
  const input = screen.getByLabelText('Material');
  expect(input.props.placeholder).toBe('Material');
  // getByText does not match placeholders, so this finds the separate label drawn above the input.
  expect(screen.getByText('Material')).toBeTruthy();
  fireEvent.changeText(input, 'Kopparrör');
  expect(onChangeText).toHaveBeenCalledWith('Kopparrör');
});

test('hidden draws nothing', () => {
  render(<SingleLine placeholder="Material" value="" hidden />);
  expect(screen.queryByText('Material')).toBeNull();
});
