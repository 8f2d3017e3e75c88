import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstanceRegistry } from '../../core/bloc/instance-registry';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { NavigatorHost } from '../../core/navigation/navigator-host';
import { AppLocalizationsZh } from '../../l10n/app-localizations-zh';
import { type ConfirmDialogTexts, showConfirmDialog } from './confirm-dialog';
import { TAP_SHIELD_MS, VEIL_GUARD_MS } from './tap-shield';

let now = 0;
beforeEach(() => {
  vi.useFakeTimers();
  now = 1000;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});
afterEach(() => {
  cleanup();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The dialog has been looked at for a while: a tap on it is a tap of its own. */
const settle = () => {
  now += VEIL_GUARD_MS;
};

const DELETE: ConfirmDialogTexts = {
  title: '确认删除该回忆？',
  message: '删除后将无法恢复。',
  cancelLabel: '取消',
  confirmLabel: '删除',
};

function ask(texts: ConfirmDialogTexts) {
  const navigator = new AppNavigator();
  void navigator.push(<div>history</div>, { name: 'history' });
  render(
    <NavigatorHost
      navigator={navigator}
      registry={new InstanceRegistry()}
      localizations={new AppLocalizationsZh()}
    />,
  );
  let answer!: Promise<boolean>;
  act(() => {
    answer = showConfirmDialog(navigator, texts, 'danger');
  });
  return { navigator, answer };
}

const veil = () => document.querySelector<HTMLButtonElement>('.app-dialog-backdrop')!;

describe('the confirm dialog', () => {
  it('is an alert dialog named by its title and described by its message', () => {
    ask(DELETE);
    const dialog = screen.getByRole('alertdialog', { name: '确认删除该回忆？' });
    expect(dialog.getAttribute('aria-describedby')).toBe('confirm-dialog-message');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
  });

  const inDialog = (name: string) => () =>
    within(screen.getByRole('alertdialog')).getByRole('button', { name });

  it.each([
    ['the confirming button', inDialog('删除'), true],
    ['the cancelling button', inDialog('取消'), false],
    ['the veil', veil, false],
  ] as const)('a tap on %s answers %s', async (_what, target, expected) => {
    const { answer } = ask(DELETE);
    settle();
    act(() => target().click());
    await expect(answer).resolves.toBe(expected);
  });

  it('answers no to the back action', async () => {
    const { navigator, answer } = ask(DELETE);
    await act(async () => void (await navigator.handleBack()));
    await expect(answer).resolves.toBe(false);
  });

  it.each([
    ['the cancelling text', DELETE, '取消'],
    ['its own text when given', { ...DELETE, veilLabel: '删除' }, '删除'],
  ] as const)('names its veil with %s', (_what, texts, label) => {
    ask(texts);
    expect(veil().getAttribute('aria-label')).toBe(label);
  });
});

describe('a double tap around the dialog', () => {
  const shield = () => document.querySelector<HTMLElement>('.tap-shield');

  it('the tail of the tap that opened it does not close it on the veil; a later veil tap does', async () => {
    const { answer } = ask(DELETE);
    act(() => veil().click());
    expect(screen.queryByRole('alertdialog')).not.toBeNull();
    settle();
    act(() => veil().click());
    await expect(answer).resolves.toBe(false);
  });

  it('once it closes, a shield over everything takes the rest of the gesture, then goes', async () => {
    const { answer } = ask(DELETE);
    settle();
    act(() => within(screen.getByRole('alertdialog')).getByRole('button', { name: '删除' }).click());
    await expect(answer).resolves.toBe(true);
    const layer = shield();
    expect(layer).not.toBeNull();
    expect(getComputedStyle(layer!).position).toBe('fixed');
    const second = new MouseEvent('click', { bubbles: true, cancelable: true });
    layer!.dispatchEvent(second);
    expect(second.defaultPrevented).toBe(true);
    act(() => vi.advanceTimersByTime(TAP_SHIELD_MS));
    expect(shield()).toBeNull();
  });
});
