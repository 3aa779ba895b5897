import { ImageWidget } from '@/base_widget/image_widget';
import { storedPathUrl } from '@/util/stored_path';
import { AppConfig } from '@/config/app_config';
import type { LoginUser } from '@/model/login/login_info';
import { Nav } from '@/platform/navigation';
import './select_user_dialog.css';

/** A balance as the chooser shows it: rounded up to a whole number, 0 when absent. */
export function roundedBalance(value: number | undefined): number {
  return Math.ceil(value ?? 0);
}

export function balancesText(user: LoginUser): string {
  return `${AppConfig.goldName}：${roundedBalance(user.user_gold2)} / ${AppConfig.couponsName}：${roundedBalance(user.user_gold1)}`;
}

/** The chooser's content: one card per account; a tap anywhere on a card (but a novel name) reports its id. */
export function SelectUser({ onSelect, users }: { onSelect: (userId: number | undefined) => void; users: readonly LoginUser[] }) {
  return (
    <div className="zr-select-user">
      <h2 className="zr-select-user__title">请选择主账号</h2>
      <p className="zr-select-user__notice">当前登录方式在系统内存在多个账号, 选择后其他账号数据将合并至主账号！</p>
      {users.map((user, i) => {
        const author = user.haveAuthor === 1;
        return (
          <div key={user.userid ?? `u${i}`} className="zr-select-user__card" role="button" tabIndex={0} onClick={() => onSelect(user.userid)} onKeyDown={(e) => e.key === 'Enter' && onSelect(user.userid)}>
            <ImageWidget src={storedPathUrl(user.head)} width="60px" height="60px" radius={0} boxfit="cover" className="zr-select-user__avatar" />
            <div className="zr-select-user__body">
              <div className="zr-select-user__line">
                <span className="zr-select-user__name">{`${user.nickname ?? ''}${author ? ' [作者]' : ''}`}</span>
                <span className="zr-select-user__chip">设为主账号</span>
              </div>
              <div className="zr-select-user__balances">{balancesText(user)}</div>
              {author && (
                <div className="zr-select-user__works">
                  <span className="zr-select-user__works-label">作品：</span>
                  {(user.novels ?? []).map((novel, k) => (
                    <span key={novel.novelId ?? k} className="zr-select-user__work" onClick={(e) => e.stopPropagation()}>
                      {novel.novelName ?? ''}
                    </span>
                  ))}
                </div>
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}

export const SelectUserDialog = {
  /**
   * Opens the main-account chooser over the page; `onSelect` gets the tapped account's id and the
   * sign-in flow closes the sheet. Resolves when the sheet is closed.
   */
  show(onSelect: (userId: number | undefined) => void, users: readonly LoginUser[]): Promise<void> {
    return Nav.showSheet<void>(() => <SelectUser onSelect={onSelect} users={users} />, { barrierColor: 'rgba(0,0,0,0.4)' }).then(() => undefined);
  },
};
