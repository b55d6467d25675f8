// How the code field's one hidden input edits the code drawn in its cells: a tap on a cell selects
// that digit, so the next digit typed replaces it; a paste over a selection replaces the
// selection; a whole code pasted or filled in replaces the code.
import { useCallback, useRef, useState } from 'react';
import type {
  GestureResponderEvent,
  LayoutChangeEvent,
  NativeSyntheticEvent,
  TextInputProps,
  TextInputSelectionChangeEventData,
} from 'react-native';

import { toAsciiDigits } from '../../helpers/extensions/string_extension';

export interface Selection {
  start: number;
  end: number;
}

const digitsOf = (text: string) => toAsciiDigits(text).replace(/[^0-9]/g, '');

const caretAt = (position: number): Selection => ({ start: position, end: position });

const LONG_PRESS_MS = 500;

/** react-native-web passes a click on the input through as the DOM's. */
interface WebClick {
  onClick?: (event: {
    clientX: number;
    currentTarget: {
      selectionStart: number | null;
      selectionEnd: number | null;
      getBoundingClientRect(): { left: number };
    };
  }) => void;
}

/**
 * The code and selection after the input's text went from `before` (with `selection`) to
 * `after`. The text replaced and the text put in are read against the selection; when the
 * platform changed something else (a Backspace before a caret, a filled-in code) against the
 * longest common start and end of the two texts.
 */
export function editCode(
  before: string,
  selection: Selection,
  after: string,
  length: number,
): { code: string; selection: Selection } {
  let start = Math.min(selection.start, before.length);
  let end = Math.min(Math.max(selection.end, start), before.length);
  const kept = before.length - end;
  const matches =
    after.length >= start + kept &&
    after.startsWith(before.slice(0, start)) &&
    after.endsWith(before.slice(end));
  if (!matches) {
    start = 0;
    while (start < before.length && start < after.length && before[start] === after[start]) start++;
    let same = 0;
    while (
      same < before.length - start &&
      same < after.length - start &&
      before[before.length - 1 - same] === after[after.length - 1 - same]
    )
      same++;
    end = before.length - same;
  }
  const put = after.slice(start, after.length - (before.length - end));
  const digits = digitsOf(put);
  // A whole code (pasted, or filled in from a message) replaces whatever was there.
  if (digits.length >= length) {
    const code = digits.slice(0, length);
    return { code, selection: caretAt(code.length) };
  }
  // Only letters or blanks typed: nothing changes, not even the selected digit.
  if (put !== '' && digits === '') return { code: before, selection: { start, end } };
  const code = (before.slice(0, start) + digits + before.slice(end)).slice(0, length);
  const caret = Math.min(start + digits.length, code.length);
  // After a digit typed over a cell the next digit is selected, so typing goes on replacing.
  if (digits !== '' && caret < code.length)
    return { code, selection: { start: caret, end: caret + 1 } };
  // A digit removed from the first cell leaves the next one selected: Backspace goes on clearing
  // the code from there, where a caret before the first digit would remove nothing more.
  if (digits === '' && caret === 0 && code !== '') return { code, selection: { start: 0, end: 1 } };
  return { code, selection: caretAt(caret) };
}

/** The cell under a point of the row (x from the row's left edge), or −1. */
function cellAt(cells: Map<number, { x: number; width: number }>, x: number): number {
  for (const [index, cell] of cells) if (x >= cell.x && x < cell.x + cell.width) return index;
  return -1;
}

/**
 * The editing state of the code field: the selection that the input shows, which cells look
 * focused, and the handlers for the input and the cells. `enter` receives every new code.
 */
export function useCodeEditing(code: string, enter: (code: string) => void, length: number) {
  const [selection, setSelection] = useState<Selection>(caretAt(code.length));
  const [focused, setFocused] = useState(false);
  const cells = useRef(new Map<number, { x: number; width: number }>()).current;
  // Clamped to the code: a code filled in from elsewhere may be shorter than the last selection.
  const shown: Selection = {
    start: Math.min(selection.start, code.length),
    end: Math.min(selection.end, code.length),
  };

  const onChangeText = (text: string) => {
    const edit = editCode(code, shown, text, length);
    setSelection(edit.selection);
    enter(edit.code);
  };

  /** A code from elsewhere (an SMS): the whole code, the caret after it. */
  const enterWhole = useCallback(
    (text: string) => {
      setSelection(caretAt(Math.min(digitsOf(text).length, length)));
      enter(text);
    },
    [enter, length],
  );

  const selectCellAt = (x: number) => {
    const index = cellAt(cells, x);
    if (index < 0) return;
    // A filled cell: its digit is selected; an empty one: the caret after the last digit.
    setSelection(index < code.length ? { start: index, end: index + 1 } : caretAt(code.length));
  };

  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const { start, end } = event.nativeEvent.selection;
    if (start === shown.start && end === shown.end) return;
    // A range is the driver's own (select all, a long press); a caret moved by the platform is
    // not: the hidden input's text lies under the cells, where a tap means a cell, not a place
    // in that text. The selection shown is put back.
    setSelection(start !== end ? { start, end } : { ...shown });
  };

  const pressedAt = useRef(0);
  const inputProps: TextInputProps & WebClick = {
    value: code,
    selection: shown,
    onChangeText,
    onSelectionChange,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    // A paste must not be cut to the cells' number before the page sees it.
    maxLength: undefined,
    // Phones: where the finger left the input, which lies over the row of cells. A long press
    // is the platform's (select, paste).
    onPressIn: () => {
      pressedAt.current = Date.now();
    },
    onPressOut: (event: GestureResponderEvent) => {
      if (Date.now() - pressedAt.current < LONG_PRESS_MS) selectCellAt(event.nativeEvent.locationX);
    },
    // Browsers: the click after the browser has placed its caret; a range the driver has just
    // selected (a drag, a double click) stays.
    onClick: (event) => {
      const input = event.currentTarget;
      if (input.selectionStart !== input.selectionEnd) return;
      selectCellAt(event.clientX - input.getBoundingClientRect().left);
    },
  };

  /** Whether cell `index` is drawn focused: a selected digit, or the empty cell of the caret. */
  const cellFocused = (index: number) =>
    focused &&
    (shown.start === shown.end ? index === shown.start : index >= shown.start && index < shown.end);

  const cellLayout = (index: number) => (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    cells.set(index, { x, width });
  };

  return { inputProps, enterWhole, cellFocused, cellLayout };
}
