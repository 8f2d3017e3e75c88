import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InstanceRegistry } from '../../core/bloc/instance-registry';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { NavigatorHost } from '../../core/navigation/navigator-host';
import { AppLocalizationsZh } from '../../l10n/app-localizations-zh';
import { type ConfirmDialogTexts, showConfirmDialog } from './confirm-dialog';

afterEach(cleanup);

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
