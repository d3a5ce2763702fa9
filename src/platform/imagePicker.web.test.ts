/*
 * Drives the browser picker through the hidden file input it adds to the page. The promise from
 * open stays pending until that input fires change or cancel, so a case starts the pick, finds the
 * input, dispatches the event and only then awaits the result. Both endings must also take the
 * input out of the page.
 */
import { systemImagePicker } from './imagePicker.web';

function openedInput(): HTMLInputElement {
  const input = document.body.querySelector('input[type=file]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input in the page');
  return input;
}

describe('web image picker', () => {
  beforeAll(() => {
    // jsdom has no blob addresses.
    URL.createObjectURL = () => 'blob:http://localhost/7d1c';
  });

  it.each([
    ['camera', 'environment'],
    ['library', null],
  ] as const)('%s opens the file picker for pictures (capture %s)', async (source, capture) => {
    const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    // Not awaited here: open adds the input and clicks it before returning, so openedInput finds
    // it at once.
    const picked = systemImagePicker.open(source, { quality: 1 });
    const input = openedInput();
    expect(click).toHaveBeenCalled();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);

    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'holiday.jpg', {
      type: 'image/jpeg',
    });
    // The files setter accepts only a FileList, so an own property holding a plain array hides it.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toEqual({
      uri: 'blob:http://localhost/7d1c',
      fileName: 'holiday.jpg',
      file,
    });
    // An input left behind would be the first match for openedInput in the next case.
    expect(document.body.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });

  it('gives nothing when the subscriber closes the picker', async () => {
    const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = systemImagePicker.open('library', {});
    openedInput().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeUndefined();
    expect(document.body.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });

  it('has no permission of its own to ask for', async () => {
    await expect(systemImagePicker.askPermission('camera')).resolves.toBe(true);
  });
});
