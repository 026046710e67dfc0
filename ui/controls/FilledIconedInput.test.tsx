/*
 * Drives the note bar through its rendered tree: what a press hands to the save function, when the
 * spinner stands in for the button, and when the placeholder wraps. The save is a mock that never
 * finishes by itself, so the tests play its outcome by calling the setters it received. Where the
 * text has to change, a small host component holds it in state.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React, { useState } from 'react';
import { TextInput } from 'react-native';
import { FilledIconedInput, type SaveNote } from './FilledIconedInput';

type Fields = { user: number; prayer: number; note: string };
type Save = SaveNote<Fields, string, string>['saveFunction'];

/**
 * Builds `arg1` anew on each render, so the note handed over is the text at the moment of the
 * press, not the initial one.
 */
function NoteBar({ initial, save }: { initial: string; save: Save }) {
  const [value, setValue] = useState(initial);
  return (
    <FilledIconedInput
      value={value}
      onChange={setValue}
      placeholder="Añadir comentario"
      iconName="send"
      iconBackground="#F1AB40"
      saveNote={{
        saveFunction: save,
        arg1: { user: 7, prayer: 3, note: value },
        arg2: 'Comentario publicado',
        arg3: 'Error',
      }}
    />
  );
}

/**
 * Queries afresh on each call, because turning busy unmounts the button; a query gives null where
 * a get would throw, so absence can be asserted.
 */
const action = () => screen.queryByRole('button');
const busy = () => screen.queryByTestId('filled-input-busy');

describe('FilledIconedInput', () => {
  test('with an empty text a press does nothing and the bar does not turn busy', async () => {
    const save = jest.fn();
    render(<NoteBar initial="" save={save} />);
    await userEvent.press(action()!);
    expect(save).not.toHaveBeenCalled();
    expect(busy()).toBeNull();
    expect(action()).not.toBeNull();
  });

  test('a press hands the three arguments, the busy setter and the text setter to the save function', async () => {
    const save = jest.fn<ReturnType<Save>, Parameters<Save>>();
    render(<NoteBar initial="Gracias" save={save} />);
    await userEvent.press(action()!);
    expect(save).toHaveBeenCalledTimes(1);
    const [fields, success, failure, setBusy, setInput] = save.mock.calls[0];
    expect([fields, success, failure]).toEqual([
      { user: 7, prayer: 3, note: 'Gracias' },
      'Comentario publicado',
      'Error',
    ]);

    // The save turns busy on: a spinner takes the action's place, so no second press can reach it.
    act(() => setBusy(true));
    expect(busy()).not.toBeNull();
    expect(action()).toBeNull();

    // Success: busy off and the text cleared through the bar's own onChange.
    act(() => {
      setBusy(false);
      setInput('');
    });
    expect(busy()).toBeNull();
    expect(screen.UNSAFE_getByType(TextInput).props.value).toBe('');
  });

  test('a failed save ends busy and leaves the text for another try', async () => {
    const save = jest.fn<ReturnType<Save>, Parameters<Save>>();
    render(<NoteBar initial="Amén" save={save} />);
    await userEvent.press(action()!);
    // Index 3 follows the three arguments. It is a React state setter, which stays the same across
    // renders, so it still works after the bar redraws.
    const setBusy = save.mock.calls[0][3];
    act(() => setBusy(true));
    act(() => setBusy(false));
    expect(screen.UNSAFE_getByType(TextInput).props.value).toBe('Amén');
    // Needs busy to be off again: while the spinner shows, `action()` is null and there is nothing
    // to press.
    await userEvent.press(action()!);
    expect(save).toHaveBeenCalledTimes(2);
  });

  test('edits report the whole text; the placeholder is the text colour at alpha e6', () => {
    const onChange = jest.fn();
    render(<FilledIconedInput value="" onChange={onChange} placeholder="Escribe" iconName="send" />);
    const field = screen.UNSAFE_getByType(TextInput);
    // No `textColor` is given, so this is the default dark blue with e6 appended: 230 of 255,
    // about 90 % opaque.
    expect(field.props.placeholderTextColor).toBe('#143068e6');
    fireEvent.changeText(field, 'Hola');
    expect(onChange).toHaveBeenCalledWith('Hola');
  });
});

describe('a placeholder wider than the bar', () => {
  const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 44 } } });

  // The placeholder has 17 characters at size 15: 296 points leave about 17 for each, 90 only
  // about 5.
  test.each([
    ['a phone', 296, false],
    ['a zoomed narrow screen', 90, true],
  ])('on %s (%p points) wraps: %p', (_name, width, wraps) => {
    render(<NoteBar initial="" save={jest.fn()} />);
    const box = screen.UNSAFE_getByType(TextInput);
    expect(box.props.multiline).toBe(false);
    // The test renderer measures nothing, so the width arrives only through this hand-made event;
    // until then the field is single-line.
    fireEvent(box, 'layout', layout(width));
    expect(screen.UNSAFE_getByType(TextInput).props.multiline).toBe(wraps);
    expect(screen.UNSAFE_getByType(TextInput).props.numberOfLines).toBe(wraps ? 2 : undefined);
  });
});
