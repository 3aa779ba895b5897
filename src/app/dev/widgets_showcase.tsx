/*
 * Renders a page of buttons and samples for trying the app's dialogs, toasts, pickers, images and
 * empty states by hand. A dialog's outcome comes back through a promise or a callback and is
 * written into one shared result string, shown in the bar under the title. That string and the
 * dark flag are the page's own state, while the tab and category demos keep their selected index
 * to themselves. The two captcha dialogs wait for a picture, from the service or drawn locally,
 * before they open. The list, media and comment sections navigate to further demo pages instead of
 * writing a result.
 */
import { useRef, useState, type ReactNode } from 'react';
import { showAppClosedScreen } from '@/base_widget/app_closed_screen';
import { CaptchaInputDialog } from '@/base_widget/captcha_input_dialog';
import { ConfirmDialog1 } from '@/base_widget/confirm_dialog1';
import { CustomDialog } from '@/base_widget/custom_dialog';
import { ConfirmDialog as StorageConfirmDialog } from '@/base_widget/dialog';
import { FAppBar } from '@/base_widget/f_app_bar';
import { FPicker } from '@/base_widget/f_picker';
import { FTips } from '@/base_widget/f_tips';
import { FutureDialog } from '@/base_widget/future_dialog';
import { ImageWidget } from '@/base_widget/image_widget';
import { Loading, LoadingWidget } from '@/base_widget/loading';
import { ToastUtils } from '@/base/util/utils_toast';
import { FServiceAccountApi } from '@/network/service/api/f_service_account_api';
import { Nav } from '@/platform/navigation';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { ThemeUtil } from '@/util/theme_util';
import { BottomActionSheet } from '@/views/widgets/bottom_action_sheet';
import { ColoredTabButtonWidget } from '@/views/widgets/colored_tab_button_widget';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import { CustomTriangle } from '@/views/widgets/custom_triangle';
import { CustomUnderlineTabIndicator, TabIndicatorMark } from '@/views/widgets/custom_underline_tab_indicator';
import { DashLine } from '@/views/widgets/dash_line';
import { HintDialog } from '@/views/widgets/hint_dialog';
import { InputDialog } from '@/views/widgets/input_dialog';
import { NoComments, NoContent } from '@/views/widgets/no_content';
import { PrimaryButton } from '@/views/widgets/primary_button';
import { RewardedVideoDemo } from './rewarded_video_demo';
import { VerifyCodeDialog } from '@/views/widgets/verify_code_dialog';
import './widgets_showcase.css';

/**
 * JSON keeps the types apart in the result bar: the boolean true prints bare, while the text
 * "true" prints with its quotes. undefined is picked out first because JSON.stringify answers
 * undefined for it, and the template strings around this call would then print that word. null is
 * not caught here and prints as null.
 */
const show = (value: unknown) => (value === undefined ? '无结果' : JSON.stringify(value));

/** A captcha from the local server, or one drawn here when the API is not reachable. */
async function loadCaptcha(): Promise<string> {
  // A request that throws and a reply that fails the check below both end at the local picture, so
  // callers receive a string either way and need no error handling of their own.
  try {
    // The key is "dev" plus the current milliseconds, so requests made at different moments ask
    // under different keys.
    const answer = await FServiceAccountApi.getCaptcha(`dev${Date.now()}`);
    const envelope = answer.data as { code?: unknown; data?: unknown } | undefined;
    // String() lets a code of 200 pass both as a number and as text. A missing envelope becomes
    // the text "undefined" and fails the comparison, and data that is not a string is turned down
    // too, because the dialogs are handed this value as their picture.
    if (String(envelope?.code) === '200' && typeof envelope?.data === 'string') return envelope.data;
  } catch {
    // fall through to the local picture
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><rect width="120" height="40" fill="#f4f0ff"/><text x="60" y="28" font-size="24" text-anchor="middle" fill="#6a4bc4" font-family="monospace" letter-spacing="6">A7K2</text></svg>`;
  // btoa throws on characters above U+00FF, so the text drawn in the picture has to stay within
  // that range; a Chinese label would first need encoding to bytes. The result is bare base64
  // without a "data:" prefix.
  return btoa(svg);
}

/**
 * Changes the app's theme but not the page's own dark flag, so a caller that wants the button
 * label to follow must set that state as well.
 */
function setDarkTheme(dark: boolean): void {
  new ThemeUtil().setTheme(dark ? 'dark' : 'light');
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="zr-showcase__section">
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The handler's return value is ignored, so an async function may be passed too; nothing waits for
 * its promise, and the handler has to deliver its own outcome.
 */
function Chip({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="zr-showcase__chip" onClick={onClick}>
      {label}
    </button>
  );
}

/**
 * Each label doubles as the React key of its button, so labels within a list must be unique. The
 * selection is stored as a position: 2 stands for 女生 here, and reordering the list changes what a
 * given index selects.
 */
const tabs = ['推荐', '男生', '女生', '出版'];
const categories = ['玄幻', '都市', '言情', '悬疑', '科幻', '历史'];

function TabBarDemo() {
  const [index, setIndex] = useState(0);
  // Built again on each render, so it uses the scale known at that moment. The mark and the tab
  // size given below are multiplied by the same scale and keep their proportions: at scale 1 the
  // mark is 30 wide and 9 thick in a 64 by 34 tab, at scale 2 it is 60 and 18 in 128 by 68.
  const indicator = new CustomUnderlineTabIndicator({
    borderSide: { width: 9 * screenMetrics.scale, color: 'var(--zr-accent-indicator)' },
    insets: { top: 0.1, bottom: 0.1 },
    strokeCap: 'round',
    width: 30 * screenMetrics.scale,
  });
  // The highlight class, aria-selected and the mark all follow from the same comparison with
  // index, so they cannot disagree. The mark is mounted in the selected tab alone; choosing
  // another tab unmounts it there and mounts a new one.
  return (
    <div className="zr-showcase__tabs" role="tablist">
      {tabs.map((t, i) => (
        <button key={t} type="button" role="tab" aria-selected={i === index} className={`zr-showcase__tab${i === index ? ' on' : ''}`} onClick={() => setIndex(i)}>
          {i === index && <TabIndicatorMark indicator={indicator} tabWidth={64 * screenMetrics.scale} tabHeight={34 * screenMetrics.scale} />}
          <span className="zr-showcase__tab-label">{t}</span>
        </button>
      ))}
    </div>
  );
}

function CategoryDemo() {
  // A single index holds the choice, so exactly one category is selected, starting with the first.
  // Tapping the selected one stores the same number again and does not clear it.
  const [selected, setSelected] = useState(0);
  return (
    <div className="zr-showcase__row zr-showcase__row--wrap">
      {categories.map((c, i) => (
        <ColoredTabButtonWidget key={c} index={i} label={c} selected={i === selected} onTap={() => setSelected(i)} />
      ))}
    </div>
  );
}

export function WidgetsShowcasePage() {
  const [result, setResult] = useState('结果：—');
  // The function form reads the root element's theme attribute once, at mount, so the button
  // starts in line with the theme already applied. A later change made elsewhere is not noticed
  // here.
  const [dark, setDark] = useState(() => document.documentElement.dataset.theme === 'dark');
  const scroller = useRef<HTMLDivElement>(null);
  // Takes the label first and the value later, so put('确认对话框') can be handed straight to then(). A
  // dialog that resolves to true gives "确认对话框：true", and one that resolves to undefined gives
  // "确认对话框：无结果". Each result replaces the one before.
  const put = (label: string) => (value: unknown) => setResult(`${label}：${show(value)}`);

  // The picture is awaited first, so on a slow connection the dialog appears some time after the
  // click. A failed request does not reject here, since loadCaptcha falls back to its own picture.
  const openCaptcha = async () => {
    const captcha = await loadCaptcha();
    CaptchaInputDialog.show((text, dialog) => {
      // Empty text leaves the dialog open and asks for input, so the user can try again. Other
      // text closes the dialog and is shown in the bar as it was typed.
      if (text) {
        dialog.close();
        setResult(`图形验证码：${show(text)}`);
      } else FTips.toast('请输入验证码');
    }, captcha);
  };

  return (
    <div className="zr-showcase" data-testid="widgets-showcase">
      <FAppBar
        title="组件展示"
        backIconColor={dark ? '#fff' : undefined}
        actions={
          <button
            type="button"
            className="zr-showcase__theme"
            onClick={() => {
              // Both calls use the dark value of the same render, so the applied theme and the
              // page's flag get the same new value. The flag also drives the back icon colour and
              // the button label, which names the theme the next click switches to.
              setDarkTheme(!dark);
              setDark(!dark);
            }}
          >
            {dark ? '浅色' : '深色'}
          </button>
        }
      />
      <div className="zr-showcase__result" data-testid="kit-result">
        {result}
      </div>
      <div className="zr-showcase__scroll" ref={scroller}>
        <Section title="提示与加载">
          <div className="zr-showcase__row zr-showcase__row--wrap">
            <Chip label="居中提示" onClick={() => FTips.toast('已加入书架', { gravity: 'center' })} />
            <Chip label="底部提示" onClick={() => FTips.toast('评论发送成功')} />
            <Chip
              label="两条提示"
              onClick={() => {
                // Both messages are requested in one click with no wait between them. They differ
                // in gravity, the first centred and the second at the default position, which
                // shows how two messages at different places get along.
                FTips.toast('网络连接失败，请检查网络后重试', { gravity: 'center' });
                FTips.toast('已为您切换到离线阅读');
              }}
            />
            <Chip
              label="替换式提示"
              onClick={() => {
                // Two messages in immediate succession again, but through ToastUtils and with no
                // position given, to see how a second message treats one that has only just been
                // requested.
                ToastUtils.showToast('正在保存…');
                ToastUtils.showToast('保存成功');
              }}
            />
            <Chip label="顶部通知" onClick={() => FTips.snackBar()} />
            <Chip
              label="加载框"
              onClick={() => {
                // The timer is not tied to the page: if the user leaves within the 1.5 seconds,
                // Loading.close still runs, so the box is not left waiting for this component.
                Loading.show({ text: '上传中...' });
                setTimeout(() => Loading.close(), 1500);
              }}
            />
            <Chip
              label="等待对话框"
              onClick={() => {
                // The 1.5 seconds start at the click, before the dialog is asked to show. The
                // promise resolves to true and never rejects, so this chip exercises the
                // successful path.
                const pending = new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 1500));
                FutureDialog.show(pending, '订阅中...').then(put('等待对话框'));
              }}
            />
          </div>
          <div className="zr-showcase__loading-box">
            <LoadingWidget text="正在加载" />
          </div>
        </Section>

        <Section title="对话框">
          <div className="zr-showcase__row zr-showcase__row--wrap">
            <Chip
              label="确认对话框"
              onClick={() => ConfirmDialog.show({ title: '删除书单', message: '删除后将无法恢复，确定要删除这个书单吗？', confirmLabel: '确认删除' }).then(put('确认对话框'))}
            />
            <Chip
              label="警告确认"
              onClick={() =>
                ConfirmDialog.show({
                  title: '游客账号充值提醒',
                  message: '游客账号卸载应用或更换设备后充值记录将无法找回，建议绑定手机号后再充值。',
                  confirmLabel: '继续充值',
                  messageColor: 'var(--zr-accent)',
                  showWarning: true,
                }).then(put('警告确认'))
              }
            />
            <Chip label="存储权限" onClick={() => StorageConfirmDialog.show(() => setResult('存储权限：去开启'), screenMetrics.width)} />
            <Chip label="底部确认" onClick={() => ConfirmDialog1.show(() => setResult('底部确认：确定'), '确定以当前用户名发布这个书单吗？', { onCancel: () => setResult('底部确认：取消') })} />
            <Chip
              label="提示对话框"
              onClick={() =>
                HintDialog.show({ title: '提交成功', picture: 'assets/icons/tip_sure.png', message: '您的申请已提交，我们将在3个工作日内完成审核，请耐心等待。' }).then(put('提示对话框'))
              }
            />
            <Chip
              label="操作菜单"
              onClick={() =>
                BottomActionSheet.show(['举报', '屏蔽'], (i, close) => {
                  // The sheet passes its own close function along with the choice, and the handler
                  // dismisses the sheet before writing the result. The choice is printed as
                  // received, without going through show().
                  close();
                  setResult(`操作菜单：${i}`);
                })
              }
            />
            <Chip label="输入对话框" onClick={() => InputDialog.show({ title: '修改昵称', hint: '请输入昵称', initialText: '书虫小柔' }).then(put('输入对话框'))} />
            <Chip label="图形验证码" onClick={() => void openCaptcha()} />
            <Chip label="获取验证码" onClick={async () => VerifyCodeDialog.show(await loadCaptcha()).then(put('获取验证码'))} />
            <Chip label="选择器" onClick={() => FPicker.show(['手机', 'QQ', '微信'], (t) => setResult(`选择器：${show(t)}`)).then((t) => t === undefined && setResult('选择器：无结果'))} />
            <Chip
              label="隐私政策"
              onClick={() =>
                CustomDialog.show({
                  // The dialog hands each callback a close function; both callbacks call it before
                  // they report the choice.
                  onAccept: (close) => {
                    close();
                    setResult('隐私政策：同意');
                  },
                  onDecline: (close) => {
                    close();
                    setResult('隐私政策：暂不使用');
                    // The callback refers to the constant that this same statement assigns. That
                    // works because it runs on a later user action, when closeScreen already holds
                    // the function that removes the screen; calling it during showAppClosedScreen
                    // itself would throw a ReferenceError.
                    const closeScreen = showAppClosedScreen('卓如阅读', () => closeScreen());
                  },
                })
              }
            />
          </div>
        </Section>

        <Section title="按钮与装饰">
          <div className="zr-showcase__column">
            <PrimaryButton text="保存" height={48} onTap={() => setResult('按钮：保存')} />
            <PrimaryButton text="提交审核" height={48} enabled={false} onTap={() => setResult('按钮：不应出现')} />
            <div className="zr-showcase__row">
              <PrimaryButton text="关注" width={62} height={28} fontSize={12} onTap={() => setResult('按钮：关注')} />
              <PrimaryButton text="去签到" width={84} height={32} fontSize={15} onTap={() => setResult('按钮：去签到')} />
            </div>
          </div>
          <CategoryDemo />
          <TabBarDemo />
          <div className="zr-showcase__dash">
            <DashLine />
          </div>
          <div className="zr-showcase__row zr-showcase__row--center">
            <CustomTriangle color="var(--zr-accent)" width={16} height={8} style={1} />
            <CustomTriangle color="var(--zr-accent)" width={7} height={7} style={0} />
            <div className="zr-showcase__menu">
              <div className="zr-showcase__menu-arrow">
                <CustomTriangle color="var(--zr-card-bg)" width={16} height={8} style={1} />
                <CustomTriangle className="zr-showcase__menu-edge" color="var(--zr-input-border)" width={16} height={8} style={0} />
              </div>
              <div className="zr-showcase__menu-box">发布作品</div>
            </div>
          </div>
        </Section>

        <Section title="图片">
          <div className="zr-showcase__row zr-showcase__row--images">
            <figure>
              <ImageWidget src="/img/cover/1.png" />
              <figcaption>默认 93×132</figcaption>
            </figure>
            <figure>
              <ImageWidget src="/img/cover/2.png" radius={8} boxfit="cover" />
              <figcaption>圆角 8</figcaption>
            </figure>
            <figure>
              <ImageWidget src="/img/cover/3.png" radius={0} />
              <figcaption>直角</figcaption>
            </figure>
          </div>
          <div className="zr-showcase__row zr-showcase__row--images">
            <figure>
              <ImageWidget src="" width={72} height={100} />
              <figcaption>无封面</figcaption>
            </figure>
            <figure>
              <ImageWidget src="/assets/images/not_uploaded.png" width={72} height={100} radius={6} />
              <figcaption>加载失败</figcaption>
            </figure>
            <figure>
              <ImageWidget src="/img/avatar/5.png" width={56} height={56} radius={28} boxfit="cover" />
              <figcaption>头像</figcaption>
            </figure>
            <figure>
              <ImageWidget src={null} width={56} height={56} radius={28} color="var(--zr-light-button)" placeholder={<span className="zr-showcase__ph">柔</span>} />
              <figcaption>占位图</figcaption>
            </figure>
          </div>
        </Section>

        <Section title="激励视频">
          <RewardedVideoDemo />
        </Section>

        <Section title="空状态">
          <NoContent top={8} text="暂无关注信息！" />
          <NoComments top={24} text="快来发表评论支持作者" />
        </Section>

        <Section title="列表">
          <div className="zr-showcase__row zr-showcase__row--wrap">
            <Chip label="刷新列表（两页）" onClick={() => void Nav.push('/dev_widgets_list', { mode: 'twoPages' })} />
            <Chip label="刷新列表（第3页失败）" onClick={() => void Nav.push('/dev_widgets_list', { mode: 'failPage3' })} />
          </div>
        </Section>

        <Section title="媒体与菜单">
          <div className="zr-showcase__row zr-showcase__row--wrap">
            <Chip label="图片、视频、头像、菜单" onClick={() => void Nav.push('/dev_widgets_media')} />
          </div>
        </Section>

        <Section title="评论、分享与卡片">
          <div className="zr-showcase__row zr-showcase__row--wrap">
            <Chip label="评论、举报、分享、卡片、标签" onClick={() => void Nav.push('/dev_widgets_content')} />
          </div>
        </Section>
      </div>
    </div>
  );
}
