import type { ReactNode } from 'react';
import { NovelConfigManager } from '@/app/novel/config/novel_config_manager';
import {
  FIRST_LINE_INDENT_ROW,
  LINE_HEIGHT_ROW,
  PAGE_TURN_CHIPS,
  PARAGRAPH_SPACING_ROW,
  SCREEN_LOCK_CHIPS,
  tapLayoutChip,
  tapLockChip,
  tapPageTurnChip,
  useStoredSetting,
  type LayoutRowSpec,
  type SettingChip,
  type SettingRowHost,
} from './setting_row_logic';
import './setting_menu.css';

// The reader setting rows shared by the paged reader's panel and the scroll reader's sheet. Each row
// reads its stored value when it appears and ignores taps until then; `host` tells the two readers apart.

export interface SettingRowProps {
  host: SettingRowHost;
}

/** A row's title line. */
export function SettingRowTitle({ children }: { children: ReactNode }) {
  return <p className="zr-setting-row__title">{children}</p>;
}

function Chip<T>({ chip, selected, onTap }: { chip: SettingChip<T>; selected: boolean; onTap: (value: T) => void }) {
  return (
    <button type="button" className={`zr-setting-chip${selected ? ' zr-setting-chip--on' : ''}`} aria-pressed={selected} onClick={() => onTap(chip.value)}>
      {chip.label}
    </button>
  );
}

/** A titled row of chips; the chip whose value equals `current` is selected. */
function ChipRow<T>({ title, chips, current, onTap, grid = true }: { title: string; chips: readonly SettingChip<T>[]; current: T | undefined; onTap: (value: T) => void; grid?: boolean }) {
  return (
    <section className="zr-setting-row" aria-label={title}>
      <SettingRowTitle>{title}</SettingRowTitle>
      <div className={grid ? 'zr-setting-row__grid' : 'zr-setting-row__pair'}>
        {chips.map((chip) => (
          <Chip key={chip.label} chip={chip} selected={current !== undefined && chip.value === current} onTap={onTap} />
        ))}
      </div>
    </section>
  );
}

function LayoutRow<T extends number | boolean>({ row, host }: { row: LayoutRowSpec<T> } & SettingRowProps) {
  const config = host.config ?? NovelConfigManager.instance;
  const [current, setCurrent] = useStoredSetting(() => row.read(config));
  return <ChipRow title={row.title} chips={row.chips} current={current} onTap={(value) => setCurrent(tapLayoutChip(row, host, current, value))} />;
}

/** "行间距": 25, 33, 40, 50. */
export function SettingMenuLineHeightItem({ host }: SettingRowProps) {
  return <LayoutRow row={LINE_HEIGHT_ROW} host={host} />;
}

/** "段落间距": 5, 10, 15, 20. */
export function SettingMenuParagraphSpacingItem({ host }: SettingRowProps) {
  return <LayoutRow row={PARAGRAPH_SPACING_ROW} host={host} />;
}

/** "首行缩进": on or off; only the paged reader offers it. */
export function SettingMenuFirstLineIndentItem({ host }: SettingRowProps) {
  return <LayoutRow row={FIRST_LINE_INDENT_ROW} host={host} />;
}

/** "翻页": curl, cover, none, and "上下" for the scroll reader. */
export function SettingMenuAnimationStyleItem({ host }: SettingRowProps) {
  const config = host.config ?? NovelConfigManager.instance;
  const [current, setCurrent] = useStoredSetting(() => config.getUserConfigAnimationMode());
  return (
    <ChipRow
      title="翻页"
      chips={PAGE_TURN_CHIPS}
      current={current}
      // A row that has gone by the time the scroll reader's write ends keeps nothing.
      onTap={(value) => void tapPageTurnChip(host, current, value).then(setCurrent)}
    />
  );
}

/** "锁屏": the system's timeout, or always on. */
export function SettingLockWidget({ host }: SettingRowProps) {
  const config = host.config ?? NovelConfigManager.instance;
  const [current, setCurrent] = useStoredSetting(() => config.getUserConfigWakelockMode());
  return <ChipRow title="锁屏" chips={SCREEN_LOCK_CHIPS} current={current} grid={false} onTap={(value) => setCurrent(tapLockChip(host, current, value))} />;
}
