import { useLocalizations } from '../../../core/navigation/localizations-context';
import { HOME_TAB, PROFILE_TAB } from './home-controller';

interface HomeBottomNavProps {
  currentTab: number;
  onTabChanged(index: number): void;
}

/** The two tabs: the selected one shows its filled icon and a label in the brand colour. */
export function HomeBottomNav({ currentTab, onTabChanged }: HomeBottomNavProps) {
  const l10n = useLocalizations();
  const tabs = [
    {
      index: HOME_TAB,
      label: l10n.tabHome,
      selectedIcon: 'assets/nav_home_selected.svg',
      normalIcon: 'assets/nav_home_normal.svg',
    },
    {
      index: PROFILE_TAB,
      label: l10n.tabProfile,
      selectedIcon: 'assets/nav_mine_new.svg',
      normalIcon: 'assets/nav_mine_normal.svg',
    },
  ];
  return (
    <div className="home-bottom-nav" role="tablist">
      {tabs.map((tab) => {
        const selected = tab.index === currentTab;
        return (
          <button
            key={tab.index}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`home-bottom-nav-item${selected ? ' is-selected' : ''}`}
            onClick={() => onTabChanged(tab.index)}
          >
            <img src={selected ? tab.selectedIcon : tab.normalIcon} alt="" width={30} height={30} />
            <span>{tab.label}</span>
          </button>
        );
      })}
    </div>
  );
}
