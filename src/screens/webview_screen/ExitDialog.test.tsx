import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ExitDialog } from './ExitDialog';

const button = (name: string) => screen.getByRole('button', { name });

async function open() {
  const onClose = jest.fn();
  await render(<ExitDialog visible onClose={onClose} />);
  return onClose;
}

describe('ExitDialog', () => {
  it('asks whether to leave, in these words', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'Çıkış' })).toBeOnTheScreen();
    expect(screen.getByText('Uygulamadan çıkmak istediğinize emin misiniz?')).toBeOnTheScreen();
    const [first, second, ...rest] = screen.getAllByRole('button');
    expect(first).toHaveAccessibleName('İptal');
    expect(second).toHaveAccessibleName('Çıkış Yap');
    expect(rest).toEqual([]);
  });

  it.each([
    { what: 'the cancel button', leave: false, act: () => fireEvent.press(button('İptal')) },
    { what: 'the leave button', leave: true, act: () => fireEvent.press(button('Çıkış Yap')) },
    {
      what: 'a tap outside the panel',
      leave: false,
      act: () =>
        fireEvent(
          screen.getByTestId('exit-dialog-backdrop', { includeHiddenElements: true }),
          'responderRelease',
        ),
    },
    {
      what: 'the back key',
      leave: false,
      act: () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
    },
  ])('closes on $what with leave=$leave', async ({ act, leave }) => {
    const onClose = await open();
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(leave);
  });

  it('stays open on a tap inside the panel', async () => {
    const onClose = await open();
    fireEvent.press(screen.getByText('Uygulamadan çıkmak istediğinize emin misiniz?'));
    fireEvent.press(screen.getByText('Çıkış'));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows nothing while closed', async () => {
    await render(<ExitDialog visible={false} onClose={() => {}} />);
    expect(screen.queryByText('Çıkış')).toBeNull();
  });

  it('is a panel named by its title whose first control is İptal; the backdrop is never read or focused', async () => {
    await open();
    const panel = screen.getByTestId('exit-dialog');
    expect(panel).toHaveAccessibleName('Çıkış');
    expect(panel).toHaveProp('accessibilityViewIsModal', true);
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Çıkış'); // the browser's dialog name
    expect(screen.getAllByRole('button')[0]).toHaveAccessibleName('İptal');
    expect(screen.queryByTestId('exit-dialog-backdrop')).toBeNull();
    const backdrop = screen.getByTestId('exit-dialog-backdrop', { includeHiddenElements: true });
    expect(backdrop).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    expect(backdrop.props.focusable).toBeUndefined();
    expect(backdrop.props.accessible).toBeUndefined();
  });
});
