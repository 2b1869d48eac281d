/*
 * Renders Button and checks what a user or a screen reader gets from it: role, name, states, touch
 * size and colours. Buttons are looked up by role and accessible name, and their styles are merged
 * into one object before comparing. All but the last test render without an AppearanceProvider and
 * expect the light palette; the last one supplies stored preferences and expects the dark palette
 * and larger text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Button, type ButtonVariant } from './Button';
import { AppearanceProvider } from './appearance';
import { darkPalette, lightPalette } from './palette';
import { TOUCH } from './theme';

/**
 * Button passes its style as an array, so it is flattened first and later entries win as they do
 * on screen. The lookup throws when no button, or more than one, has that name.
 */
const flat = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style);

describe('Button', () => {
  it('runs its handler without the press event and states its role and label', async () => {
    const onPress = jest.fn();
    await render(<Button label="提交答案" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: '提交答案' }));
    // With no arguments listed, this matches only a call that received none, so it fails if the
    // press event is handed through.
    expect(onPress).toHaveBeenCalledWith();
    expect(screen.getByText('提交答案')).toBeOnTheScreen();
  });

  it('is at least 44 points in both directions, whatever the caller styles', async () => {
    // The caller sets only padding, so the two minimum sizes from the base style must survive the
    // merge.
    await render(<Button label="关闭" onPress={jest.fn()} style={{ padding: 0 }} />);
    expect(flat('关闭')).toMatchObject({ minHeight: 44, minWidth: 44 });
  });

  it('a disabled button takes no taps and is dimmed', async () => {
    const onPress = jest.fn();
    await render(<Button label="下一题" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: '下一题' });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(flat('下一题').opacity).toBe(TOUCH.disabledOpacity);
  });

  // A colour left out of a row is undefined, and the test compares against that too: plain must
  // set neither background nor border colour, filled no border colour, and outline no background.
  it.each<{ variant: ButtonVariant; background?: string; border?: string; text: string }>([
    { variant: 'plain', text: lightPalette.text },
    { variant: 'filled', background: lightPalette.accentFill, text: lightPalette.onAccent },
    { variant: 'outline', border: lightPalette.accentText, text: lightPalette.accentText },
  ])('$variant takes its colours from the palette', async ({ variant, background, border, text }) => {
    await render(<Button label="重新加载" variant={variant} onPress={jest.fn()} />);
    expect(flat('重新加载').backgroundColor).toBe(background);
    expect(flat('重新加载').borderColor).toBe(border);
    expect(StyleSheet.flatten(screen.getByText('重新加载').props.style).color).toBe(text);
  });

  it('draws given children instead of its label, and states selection and expansion', async () => {
    await render(
      <Button label="法律常识" onPress={jest.fn()} selected expanded>
        <Text>法律常识 +</Text>
      </Button>,
    );
    // Found by its label although the text drawn is "法律常识 +", so the children replace the visible
    // text but not the accessible name.
    const button = screen.getByRole('button', { name: '法律常识' });
    expect(button).toBeSelected();
    expect(button).toBeExpanded();
    expect(screen.getByText('法律常识 +')).toBeOnTheScreen();
  });

  it('follows night mode and the text size', async () => {
    const persistence = {
      load: () => Promise.resolve({ nightMode: 'on', textSize: 'xlarge' }),
      save: jest.fn(),
    };
    await render(
      <AppearanceProvider persistence={persistence}>
        <Button label="检查设置" variant="outline" onPress={jest.fn()} />
      </AppearanceProvider>,
    );
    // The preferences arrive through a promise, so this empty act lets it settle and the provider
    // redraw before the colours are read.
    await act(async () => undefined);
    expect(flat('检查设置').borderColor).toBe(darkPalette.accentText);
    // The default button text is 15 points; at the xlarge factor of 1.3 that is 19.5, which rounds
    // to 20.
    expect(StyleSheet.flatten(screen.getByText('检查设置').props.style)).toMatchObject({
      color: darkPalette.accentText,
      fontSize: Math.round(15 * 1.3),
    });
  });
});
