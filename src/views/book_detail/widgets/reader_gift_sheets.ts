import type { GiftSheets } from '../gift_sheets';
import { DonateBottomSheetPanel } from '@/views/widgets/gifts/donate_bottom_sheet_panel';
import { RecommendTicketBottomSheet } from '@/views/widgets/gifts/recommend_ticket_bottom_sheet';

/** The reward and ticket sheets for the book pages' gifts (`connectGiftSheets(readerGiftSheets)`). */
export const readerGiftSheets: GiftSheets = {
  reward: (balance, nid) => DonateBottomSheetPanel.show({ balance, bookId: nid ?? '' }),
  ticket: (tickets) => RecommendTicketBottomSheet.show(tickets),
};
