/*
 * Lets the reader pick one ticket amount and closes with it as text, leaving the check against the
 * count to decideRecommend. The selected label is the only state: chips report taps, and the sheet
 * redraws them from that label, so exactly one is lit. A shortage shows a toast and keeps the
 * sheet open.
 */
import { useState } from 'react';
import { FTips } from '@/base_widget/f_tips';
import { AppConfig } from '@/config/app_config';
import { Nav } from '@/platform/navigation/index.ts';
import { PrimaryButton } from '@/views/widgets/primary_button';
import { decideRecommend, TICKET_CHOICES, ticketCountOf } from './recommend_ticket_logic';
import './gift_sheets.css';

/** An amount chip; its look follows the sheet's choice, a tap reports it. */
export function SelectNumberButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: (selected: boolean) => void }) {
  // The callback gets the state from before the tap. The sheet ignores it and sets the label, so
  // tapping a lit chip leaves it lit.
  return (
    <button type="button" className={`zr-select-number${selected ? ' zr-select-number--on' : ''}`} aria-pressed={selected} onClick={() => onTap(selected)}>
      {label}
    </button>
  );
}

/** The recommend-ticket sheet: closes with the amount of tickets to give, or none. */
export const RecommendTicketBottomSheet = Object.assign(
  function RecommendTicketBottomSheet({ count, close }: { count: string | undefined; close: (amount?: string) => void }) {
    // Starts on a chip, so the button works without a tap: a count of "5" then closes with "1".
    const [selected, setSelected] = useState('1');
    return (
      <div className="zr-ticket-sheet" role="dialog" aria-label="推荐票" data-testid="ticket-sheet">
        <button type="button" className="zr-book-sheet__close" aria-label="关闭" onClick={() => close()}>
          ×
        </button>
        <h2 className="zr-book-sheet__title">感谢您的支持和推荐哦~</h2>
        <p className="zr-book-sheet__subtitle">您的支持就是作者创作的动力！</p>
        <div className="zr-ticket-sheet__choices">
          {TICKET_CHOICES.map((label) => (
            <SelectNumberButton key={label} label={label} selected={label === selected} onTap={() => setSelected(label)} />
          ))}
        </div>
        <p className="zr-ticket-sheet__count" data-testid="ticket-count">{`我的${AppConfig.recName}：${ticketCountOf(count)}`}</p>
        <PrimaryButton
          text="推荐"
          width={Infinity}
          onTap={() => {
            // The raw count is passed, not the displayed number, because an unknown count shows as
            // 0 yet differs from a real "0" when all tickets are chosen. With "3", choosing "4"
            // gives the toast and "2" closes with "2".
            const decision = decideRecommend(selected, count);
            if (decision.kind === 'short') FTips.toast(decision.toast);
            else close(decision.value);
          }}
        />
      </div>
    );
  },
  {
    show(count: string | undefined): Promise<string | undefined> {
      return Nav.openOverlay<string>((close) => <RecommendTicketBottomSheet count={count} close={close} />, { kind: 'sheet', barrierColor: 'rgba(0,0,0,0.4)' }).result;
    },
  },
);
