import { useRef, useState, type ReactNode } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { CustomPopMenu } from '@/base_widget/pop_menu/custom_pop_menu';
import { CustomPopMenuController } from '@/base_widget/pop_menu/custom_pop_menu_controller';
import { ThemeUtil } from '@/util/theme_util';
import './widgets_showcase.css';
import './widgets_media_showcase.css';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="zr-showcase__section">
      <h2>{title}</h2>
      {children}
    </section>
  );
}

const menuActions = ['复制', '评论', '分享'];

/** A paragraph with the reader's long-press menu. */
function MenuParagraph({ label, text, onAction }: { label: string; text: string; onAction: (action: string) => void }) {
  const [controller] = useState(() => new CustomPopMenuController());
  const [open, setOpen] = useState(false);
  return (
    <CustomPopMenu
      controller={controller}
      onVisibilityChange={setOpen}
      menuBuilder={() => (
        <div className="zr-media-demo__menu" role="menu" aria-label={`${label}菜单`}>
          {menuActions.map((action) => (
            <button
              key={action}
              type="button"
              role="menuitem"
              onClick={() => {
                controller.hideMenu();
                onAction(`${label}：${action}`);
              }}
            >
              {action}
            </button>
          ))}
        </div>
      )}
    >
      <p className={`zr-media-demo__paragraph${open ? ' on' : ''}`} data-testid={`menu-anchor-${label}`}>
        {text}
      </p>
    </CustomPopMenu>
  );
}

function PopMenuDemo({ put }: { put: (text: string) => void }) {
  const [taps, setTaps] = useState(0);
  return (
    <div className="zr-media-demo__menus">
      <MenuParagraph label="上方段落" text="长按这一段（屏幕上半部分），菜单出现在段落下方，箭头指向段落中央。" onAction={(a) => put(`菜单：${a}`)} />
      <button
        type="button"
        className="zr-showcase__chip"
        onClick={() => {
          setTaps((n) => n + 1);
          put(`下方按钮：${taps + 1}`);
        }}
      >
        菜单旁的按钮
      </button>
      <MenuParagraph label="下方段落" text="长按这一段（屏幕下半部分），菜单翻到段落上方，点菜单外任何地方都会关闭它。" onAction={(a) => put(`菜单：${a}`)} />
    </div>
  );
}

export function WidgetsMediaShowcasePage() {
  const [result, setResult] = useState('结果：—');
  const [dark, setDark] = useState(() => document.documentElement.dataset.theme === 'dark');
  const scroller = useRef<HTMLDivElement>(null);
  const put = (text: string) => setResult(text);
  return (
    <div className="zr-showcase" data-testid="widgets-media-showcase">
      <FAppBar
        title="媒体与菜单"
        backIconColor={dark ? '#fff' : undefined}
        actions={
          <button
            type="button"
            className="zr-showcase__theme"
            onClick={() => {
              new ThemeUtil().setTheme(dark ? 'light' : 'dark');
              setDark(!dark);
            }}
          >
            {dark ? '浅色' : '深色'}
          </button>
        }
      />
      <div className="zr-showcase__result" data-testid="media-result">
        {result}
      </div>
      <div className="zr-showcase__scroll" ref={scroller}>
        <Section title="长按菜单">
          <PopMenuDemo put={put} />
        </Section>
      </div>
    </div>
  );
}
