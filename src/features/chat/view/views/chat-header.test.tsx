import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InstanceRegistry } from '../../../../core/bloc/instance-registry';
import { AppNavigator } from '../../../../core/navigation/app-navigator';
import { NavigatorHost } from '../../../../core/navigation/navigator-host';
import { AppLocalizationsZh } from '../../../../l10n/app-localizations-zh';
import { LifeCycleModel } from '../../../../shared/data/models/life-cycle-model';
import { ChatHeader } from './chat-header';

const NO_STAGE_TEXT = '选择阶段';
const SELECTOR_TITLE = '选择人生阶段';
const HISTORY_TEXT = '回忆历史';

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

const NAMES = ['童年', '青年', '中年', '老年', '家庭', '工作', '旅行', '爱好', '求学', '退休'];
const stages = NAMES.map(
  (name, i) => new LifeCycleModel(`s${i}`, name, i, '', i === 1 ? '十几二十岁的日子' : '', ''),
);

function showHeader(lifeCycles: readonly LifeCycleModel[], selectedIndex: number) {
  const onLifeCycleSelected = vi.fn();
  const onHistory = vi.fn();
  const navigator = new AppNavigator();
  void navigator.push(
    <ChatHeader
      lifeCycles={lifeCycles}
      selectedLifeCycle={lifeCycles[selectedIndex] ?? null}
      selectedIndex={selectedIndex}
      onLifeCycleSelected={onLifeCycleSelected}
      onHistory={onHistory}
    />,
    { name: 'chat' },
  );
  const view = render(
    <NavigatorHost
      navigator={navigator}
      registry={new InstanceRegistry()}
      localizations={new AppLocalizationsZh()}
    />,
  );
  unmount = view.unmount;
  return { navigator, onLifeCycleSelected, onHistory };
}

const stageButton = () =>
  screen.getByRole('button', { name: /选择阶段|童年|青年|中年|老年|家庭|工作|旅行|爱好|求学|退休/ });

describe('ChatHeader', () => {
  it('with an empty stage list shows "选择阶段" and the button does not react', () => {
    const { navigator } = showHeader([], 0);
    expect(stageButton().textContent).toBe(NO_STAGE_TEXT);
    fireEvent.click(stageButton());
    expect(navigator.routes).toHaveLength(1);
  });

  it('runs the history action', () => {
    const { onHistory } = showHeader(stages, 0);
    fireEvent.click(screen.getByRole('button', { name: HISTORY_TEXT }));
    expect(onHistory).toHaveBeenCalledTimes(1);
  });

  it.each([
    { index: 0, background: 'rgb(255, 253, 232)', icon: 'icon_childhood.svg', tint: 'rgb(208, 135, 0)' },
    { index: 1, background: 'rgb(239, 246, 255)', icon: 'icon_youth.svg', tint: 'rgb(21, 93, 252)' },
    // The table repeats every eight stages: the tenth looks like the second.
    { index: 9, background: 'rgb(239, 246, 255)', icon: 'icon_youth.svg', tint: 'rgb(21, 93, 252)' },
  ])('stage $index is drawn with $icon on its icon background', ({ index, background, icon, tint }) => {
    showHeader(stages, index);
    const button = stageButton();
    expect(button.textContent).toContain(NAMES[index]);
    expect(button.style.background).toBe(background);
    const drawn = button.querySelector<HTMLElement>('.chat-stage-icon')!;
    expect(drawn.style.background).toBe(tint);
    expect(drawn.style.mask || drawn.getAttribute('style')).toContain(icon);
  });

  it('the selector lists every stage, highlights the selected one, and a row chooses and closes', async () => {
    const { navigator, onLifeCycleSelected } = showHeader(stages, 2);
    fireEvent.click(stageButton());
    const sheet = await screen.findByRole('dialog', { name: SELECTOR_TITLE });
    const rows = within(sheet)
      .getAllByRole('button')
      .filter((b) => b.classList.contains('life-cycle-row'));
    expect(rows.map((r) => r.querySelector('.life-cycle-row-name')?.textContent)).toEqual(NAMES);
    expect(rows.filter((r) => r.classList.contains('life-cycle-row-selected'))).toEqual([rows[2]]);
    expect(within(rows[1]!).getByText('十几二十岁的日子')).toBeTruthy();
    expect(rows[2]!.querySelector<HTMLElement>('.chat-stage-icon')!.style.background).toBe(
      'rgb(255, 255, 255)',
    );

    act(() => fireEvent.click(rows[9]!));
    expect(onLifeCycleSelected).toHaveBeenCalledWith(stages[9], 9);
    expect(navigator.routes).toHaveLength(1);
  });

  it('the close button closes the selector without a choice', async () => {
    const { navigator, onLifeCycleSelected } = showHeader(stages, 0);
    fireEvent.click(stageButton());
    const sheet = await screen.findByRole('dialog', { name: SELECTOR_TITLE });
    act(() => fireEvent.click(within(sheet).getByRole('button', { name: '关闭' })));
    expect(navigator.routes).toHaveLength(1);
    expect(onLifeCycleSelected).not.toHaveBeenCalled();
  });

  it('shows a stage picture from the network, and the tinted icon when it fails', () => {
    const withPicture = [new LifeCycleModel('p', '童年', 0, 'https://files.example/childhood.png', '', '')];
    showHeader(withPicture, 0);
    const picture = stageButton().querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('https://files.example/childhood.png');
    fireEvent.error(picture);
    expect(stageButton().querySelector('img')).toBeNull();
    expect(stageButton().querySelector('.chat-stage-icon')).not.toBeNull();
  });
});
