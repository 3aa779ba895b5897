// The reward and recommendation-ticket choices the detail page asks for. Each answers the chosen
// amount as text, or nothing when dismissed, and sends nothing: the page sends the gift. The
// reader's chapter-end sheets take these places when they connect; until then a plain amount
// dialog asks.
import { createElement } from 'react';
import { AppConfig } from '@/config/app_config';
import { Nav } from '@/platform/navigation';
import { InputDialog } from '@/views/widgets/input_dialog';

export interface GiftSheets {
  /** The reward sheet over the user's coin balance (none when unknown) for a book. */
  reward(balance: string | undefined, nid: string | undefined): Promise<string | undefined>;
  /** The ticket sheet over the user's ticket count (none when unknown). */
  ticket(tickets: string | undefined): Promise<string | undefined>;
}

const amountDialog = (title: string, hint: string) =>
  Nav.showDialog<string>((close) => createElement(InputDialog, { title, hint, close }));

const plainSheets: GiftSheets = {
  reward: (balance) => amountDialog(`打赏${AppConfig.grainName}`, balance === undefined ? '数量' : `余额 ${balance}`),
  ticket: (tickets) => amountDialog(`投${AppConfig.recName}`, tickets === undefined ? '数量' : `可用 ${tickets} 张`),
};

let sheets: GiftSheets = plainSheets;

/** The sheets to open from now on; no argument goes back to the plain dialogs. */
export function connectGiftSheets(next?: GiftSheets): void {
  sheets = next ?? plainSheets;
}

export function giftSheets(): GiftSheets {
  return sheets;
}
