/*
 * Drives the photo grid through a fake camera: pressing a free cell opens it, and the test decides
 * when it answers or fails. After a step the tests compare what the cells show with what the
 * change callback was handed, so the display and the reported list are held to each other. The
 * camera and the callback mock are shared and start afresh before each test. Tests of the busy
 * delay switch to fake timers before the press that starts it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderPage } from '../../test/render_page';
import type { PickedImage } from '../helpers/image_file_types';
import { fakeCamera } from './camera_fake';
import { BUSY_DELAY_MS, UploadImageWidget } from './upload_image';

/**
 * The uri ends in the name so that cells() can read it back from the rendered picture.
 */
const photo = (name: string): PickedImage => ({ uri: `file:///photos/${name}.jpg`, name });

let onImagesChanged: jest.Mock<void, [PickedImage[]]>;

beforeEach(() => {
  fakeCamera.reset();
  onImagesChanged = jest.fn();
});

// Runs after a failed test too, so a fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

const renderGrid = (imageCount = 5, language: 'ar' | 'en' = 'en') =>
  renderPage(<UploadImageWidget imageCount={imageCount} onImagesChanged={onImagesChanged} />, {
    language,
  });

/** What each cell shows: a photo's name, 'busy' or 'placeholder'. */
function cells(count = 5): string[] {
  return Array.from({ length: count }, (_, i) => {
    const image = screen.queryByTestId(`upload-photo-${i}`);
    if (image) {
      // Holds for an unlocked grid only: a locked one shows its photos without the remove button,
      // and this lookup would throw.
      expect(screen.getByTestId(`upload-remove-${i}`)).toBeOnTheScreen();
      // The box is named; the picture inside it is not named again.
      const picture = within(image).UNSAFE_getByType(Image);
      expect(picture.props.accessibilityLabel).toBeUndefined();
      return (picture.props.source as { uri: string }).uri.replace(/^.*\/(.*)\.jpg$/, '$1');
    }
    return screen.queryByTestId(`upload-busy-${i}`) ? 'busy' : 'placeholder';
  });
}

/**
 * The press must come first, since it is what asks the camera for a photo. The awaited act lets
 * the widget's steps after takePhoto finish before the next expectation. A null name answers
 * without a photo.
 */
async function take(cell: number, name: string | null) {
  fireEvent.press(screen.getByTestId(`upload-cell-${cell}`));
  await act(async () => fakeCamera.answer(name === null ? null : photo(name)));
}

/**
 * Undefined while the callback has not been called, so a missing call cannot pass for an empty
 * list.
 */
const lastList = () => onImagesChanged.mock.calls.at(-1)?.[0].map((image) => image.name);

test('five photos leave no placeholder; removing one brings one back at the end', async () => {
  await renderGrid();
  // Cell 4 stays a placeholder until the fifth photo, so it can be pressed each time while the
  // photos fill cells 0 to 4.
  for (const name of ['a', 'b', 'c', 'd', 'e']) await take(4, name);

  expect(cells()).toEqual(['a', 'b', 'c', 'd', 'e']);
  // A cell with a photo has no press handler, so the count of opened cameras stays at five.
  fireEvent.press(screen.getByTestId('upload-cell-4'));
  expect(fakeCamera.opened).toBe(5);

  fireEvent.press(screen.getByTestId('upload-remove-1'));
  expect(cells()).toEqual(['a', 'c', 'd', 'e', 'placeholder']);
  expect(lastList()).toEqual(['a', 'c', 'd', 'e']);
});

test('the last placeholder tapped fills the first free cell', async () => {
  await renderGrid();
  await take(0, 'a');
  await take(4, 'b');

  expect(cells()).toEqual(['a', 'b', 'placeholder', 'placeholder', 'placeholder']);
  expect(onImagesChanged).toHaveBeenCalledTimes(2);
  expect(lastList()).toEqual(['a', 'b']);
});

test('removing the first of three moves the others up and hands over a list of two', async () => {
  await renderGrid();
  for (const name of ['a', 'b', 'c']) await take(3, name);

  fireEvent.press(screen.getByTestId('upload-remove-0'));
  expect(cells()).toEqual(['b', 'c', 'placeholder', 'placeholder', 'placeholder']);
  expect(lastList()).toEqual(['b', 'c']);
});

test.each([
  ['cancels', () => fakeCamera.answer(null)],
  ['fails', () => fakeCamera.fail(new Error('camera unavailable'))],
])('when the camera %s the cell returns to its placeholder', async (_case, end) => {
  jest.useFakeTimers();
  await renderGrid(1);
  fireEvent.press(screen.getByTestId('upload-cell-0'));
  // The cell must be seen busy first; otherwise the placeholder expected below could be one that
  // never changed.
  await act(() => jest.advanceTimersByTimeAsync(BUSY_DELAY_MS));
  expect(cells(1)).toEqual(['busy']);

  await act(async () => end());
  expect(cells(1)).toEqual(['placeholder']);
  expect(onImagesChanged).not.toHaveBeenCalled();
  // The cell takes a photo again.
  await take(0, 'a');
  // Shows that the widget cleared its open-camera flag after both endings; left set, the second
  // press would return early.
  expect(cells(1)).toEqual(['a']);
});

test('the tapped cell is busy from 100 ms after the tap until the camera returns', async () => {
  jest.useFakeTimers();
  await renderGrid();
  fireEvent.press(screen.getByTestId('upload-cell-2'));

  await act(() => jest.advanceTimersByTimeAsync(BUSY_DELAY_MS - 1));
  expect(cells()).toEqual(Array(5).fill('placeholder'));
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(cells()).toEqual(['placeholder', 'placeholder', 'busy', 'placeholder', 'placeholder']);
  // One camera at a time.
  fireEvent.press(screen.getByTestId('upload-cell-0'));
  expect(fakeCamera.opened).toBe(1);

  await act(async () => fakeCamera.answer(photo('a')));
  // The indicator was on cell 2, but the photo goes to the end of an empty list, which is cell 0.
  expect(cells()).toEqual(['a', 'placeholder', 'placeholder', 'placeholder', 'placeholder']);
});

test('a camera that returns within 100 ms never leaves a cell busy', async () => {
  jest.useFakeTimers();
  await renderGrid();
  await take(3, 'a');
  // Runs 300 ms past the answer: a timer left running would fire in that time and mark cell 3
  // busy.
  await act(() => jest.advanceTimersByTimeAsync(BUSY_DELAY_MS * 3));

  expect(cells()).toEqual(['a', 'placeholder', 'placeholder', 'placeholder', 'placeholder']);
});

test.each(['en', 'ar'] as const)('in %s the close icon sits at the top right', async (language) => {
  await renderGrid(1, language);
  await take(0, 'a');
  const style = StyleSheet.flatten(screen.getByTestId('upload-remove-0').props.style);
  expect(style).toMatchObject({ position: 'absolute', top: 2, right: 2 });
  // Start and end follow the writing direction: in Arabic they would put it at the left.
  expect(style).not.toHaveProperty('end');
  expect(style).not.toHaveProperty('start');
});

/** The host elements right under `node`, looking through components. */
const hostChildren = (node: ReactTestInstance): ReactTestInstance[] =>
  node.children.flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );

// With 5 cells the second row holds two cells and one spacer, so it counts 3. With 1 cell the
// columns shrink to one and no spacer is added. No layout event is sent, so the width stays 0 and
// does not limit the columns.
test.each([
  [5, [3, 3]],
  [1, [1]],
])('a grid of %i cells lays them out in rows of %j, short rows filled up', async (count, rows) => {
  await renderGrid(count);
  const grid = screen.getByTestId('upload-grid');
  expect(hostChildren(grid).map((row) => hostChildren(row).length)).toEqual(rows);
});
