// The home header: the search field, the gift or shop entry and the notice bell.
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/base_widget/kit_assets';
import { tr } from '@/common/language/translations';
import { AppConfig } from '@/config/app_config';
import { Nav } from '@/platform/navigation';
import type { HomeLogic } from '../home_logic';
import { openRechargeActivity, pageConfigJump } from '@/views/widgets/page_config_jump';
import './home_page_parts.css';

/** The shop entry, chosen when the bar is built: the activity's gift while one runs. */
export function shopEntryTap(): void {
  if (AppConfig.hasPayActivity) {
    openRechargeActivity();
    return;
  }
  pageConfigJump(AppConfig.shopHome, '/shopPage', { title: AppConfig.shopHome.configName, tagId: 0 });
}

/** The bell: the unread state goes at once, then the notices open. */
export function noticeTap(logic: HomeLogic): void {
  logic.markNoticeRead();
  pageConfigJump(AppConfig.notice, '/noticePage', { title: AppConfig.notice.configName });
}

export const HomeSearchBar = observer(function HomeSearchBar({ logic }: { logic: HomeLogic }) {
  const gift = AppConfig.hasPayActivity;
  return (
    <div className="zr-home-search">
      <button type="button" className="zr-home-search__field" onClick={() => void Nav.push('/search')}>
        <img className="zr-light-only" src={assetUrl('assets/images/home/home_search.png')} alt="" />
        <img className="zr-dark-only" src={assetUrl('assets/images/icons/icon_search.png')} alt="" />
        <span>{tr('searchHint')}</span>
      </button>
      <button type="button" className="zr-home-search__btn" aria-label={gift ? '送礼' : '商城'} onClick={shopEntryTap}>
        <img src={assetUrl(gift ? 'assets/images/home/prize_icon.png' : 'assets/images/home/shop_icon.png')} alt="" />
        {gift && <span className="zr-home-search__gift"> 送礼</span>}
      </button>
      <button type="button" className="zr-home-search__btn" aria-label="公告" onClick={() => noticeTap(logic)}>
        <img src={assetUrl('assets/images/home/notice_bq.png')} alt="" />
        {!logic.noticeRead && <span className="zr-home-search__dot" data-testid="notice-dot" />}
      </button>
    </div>
  );
});
