/*
 * Drives the input row through a small host component that owns the text controller and hands in a
 * mock for the change callback. Its formatter is set to 2 and '[0-9.]', so one run of edits holds
 * accepted and refused texts alike.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CoachInputComponent } from './coach_input_component';
import { PrecisionLimitFormatter } from '@/util/PrecisionLimitFormatter';
import { useTextController } from '@/util/textController';

function Row({ onChanged, obscure = false }: { onChanged: (text: string) => void; obscure?: boolean }) {
  const controller = useTextController();
  return (
    <CoachInputComponent
      title="价格"
      hintText="请输入价格"
      isBorder
      controller={controller}
      onChanged={onChanged}
      inputFormatters={[new PrecisionLimitFormatter(2, '[0-9.]')]}
      obscure={obscure}
    />
  );
}

describe('CoachInputComponent', () => {
  test('edits pass through the filters; refused edits keep the text and call nobody', () => {
    const onChanged = jest.fn();
    render(<Row onChanged={onChanged} />);
    const input = screen.getByPlaceholderText('请输入价格');
    fireEvent.changeText(input, '.');
    fireEvent.changeText(input, '1');
    fireEvent.changeText(input, '1.2');
    fireEvent.changeText(input, '1.234');
    fireEvent.changeText(input, '');
    // Five edits give three calls: '.' leaves the text empty and '1.234' leaves it at '1.2', and a
    // text that did not change is not reported. Emptying the row is a change like any other, so ''
    // does reach the callback.
    expect(onChanged.mock.calls).toEqual([['1'], ['1.2'], ['']]);
    expect(input.props.value).toBe('');
  });

  test('a hidden row hides its text and turns off autocorrection', () => {
    render(<Row onChanged={jest.fn()} obscure />);
    const input = screen.getByPlaceholderText('请输入价格');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.autoCorrect).toBe(false);
  });
});
