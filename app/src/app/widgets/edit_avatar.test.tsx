/*
 * Checks which picture the avatar editor shows, how it passes on the outcome of the image picker,
 * and how the plain avatar falls back to the empty one. The picker is mocked, so each test decides
 * what comes back, and fake timers step over the wait between a tap and the source dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pickImage, type PickedFile } from '#platform/image_picker.ts';
import '#test/i18n_for_tests.ts';
import { EditAvatar } from './edit_avatar.tsx';
import { UserAvatarWidget } from './user_avatar_widget.tsx';

// Vitest hoists this call above the imports, so the component receives the mock although the call
// stands below them.
vi.mock('#platform/image_picker.ts', () => ({ pickImage: vi.fn() }));

const photo: PickedFile = { path: '/tmp/IMG_1.jpg', name: 'IMG_1.jpg', webPath: 'blob:photo' };

beforeEach(() => {
  vi.useFakeTimers();
  // Clears recorded calls and the resolved value, which would otherwise carry over and upset the
  // check that the picker was not called.
  vi.mocked(pickImage).mockReset();
  // Vitest runs a function returned from `beforeEach` as cleanup after the test.
  return () => vi.useRealTimers();
});

async function openPicker() {
  // The picture and the pencil share this name; index 1 is the pencil, which comes second in the
  // markup.
  fireEvent.click(screen.getAllByRole('button', { name: 'Change photo' })[1]);
  act(() => vi.advanceTimersByTime(100));
  return screen.getByRole('dialog', { name: 'Choose a source' });
}

describe('EditAvatar', () => {
  it('shows the picked file before the address', () => {
    render(<EditAvatar file={photo} imageUrl="https://example.com/a.jpg" onChanged={() => {}} />);
    expect(document.querySelector('img')!.getAttribute('src')).toBe('blob:photo');
  });

  it.each([
    ['Camera', 'camera'],
    ['Gallery', 'gallery'],
  ])('the %s choice picks from the %s and reports the picture', async (button, source) => {
    vi.mocked(pickImage).mockResolvedValue(photo);
    const onChanged = vi.fn();
    render(<EditAvatar onChanged={onChanged} />);
    await openPicker();
    // The async `act` lets the mocked picker's promise settle, so `onChanged` has been called
    // before the checks run.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(pickImage).toHaveBeenCalledWith(source);
    expect(onChanged).toHaveBeenCalledWith(photo);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaving the camera without a picture reports nothing picked', async () => {
    vi.mocked(pickImage).mockResolvedValue(undefined);
    const onChanged = vi.fn();
    render(<EditAvatar onChanged={onChanged} />);
    await openPicker();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Camera' })));
    // Leaving the picker is reported as `undefined`, unlike closing the source dialog, which
    // reports nothing at all.
    expect(onChanged).toHaveBeenCalledWith(undefined);
  });

  it.each([
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
  ])('closing the source dialog with %s leaves onChanged uncalled', async (_, close) => {
    const onChanged = vi.fn();
    render(<EditAvatar onChanged={onChanged} />);
    await openPicker();
    await act(async () => close());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pickImage).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('UserAvatarWidget', () => {
  it('keeps the empty avatar when there is no address or the picture cannot be loaded', () => {
    const { rerender } = render(<UserAvatarWidget radius={30} />);
    const avatar = screen.getByTestId('user-avatar');
    expect(avatar.style.backgroundImage).toContain('empty_avatar.svg');
    // The width is the diameter, twice the radius of 30.
    expect(avatar.style.width).toBe('60px');
    expect(avatar.querySelector('img')).toBeNull();
    rerender(<UserAvatarWidget radius={30} imageUrl="https://example.com/missing.jpg" />);
    // The load failure is fired by hand, so the test doesn't depend on the network.
    fireEvent.error(avatar.querySelector('img')!);
    expect(avatar.querySelector('img')).toBeNull();
    expect(avatar.style.backgroundImage).toContain('empty_avatar.svg');
  });
});
