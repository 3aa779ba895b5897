// Runs in headless Chromium (served by bench/user_home.bench.ts): the fans page holding 5,000 fans
// and the message centre holding 2,000 messages, each mounted and scrolled, beside the same rows
// as plain text; and a user home of 1,000 works mounted and switched to its third tab, beside one
// plain list of the same works. Answers the times of each round.
import { runInAction } from 'mobx';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppConfig } from '@/config/app_config';
import { MessageItem } from '@/model/message/message_info';
import { UserFans } from '@/model/userInfo/user_fans';
import { Items } from '@/model/content/items';
import { MessageList, MessageLogic } from '@/views/message/message_page';
import { UserFansLogic, UserFansPage } from '@/views/user_home/user_fans_page';
import { UserHomeLogic, UserHomePage } from '@/views/user_home/user_home_page';
import { UserHome } from '@/model/userInfo/user_home';
import '@/base_widget/kit.css';

/**
 * The three record lists are built once at module load and shared by all rounds, so decoding them
 * never counts towards a mount time.
 */
const fans = Array.from({ length: 5000 }, (_, i) => UserFans.fromJson({ attentionStatus: i % 3 ? 0 : 1, head: `avatar/${(i % 8) + 1}.png`, nickName: `书友${i}`, userId: i + 1, userType: 0, authorId: 0 }));
const messages = Array.from({ length: 2000 }, (_, i) =>
  MessageItem.fromJson({
    mid: i + 1, status: i % 3 ? 1 : 0, time: 1735000000 + i, content: '回复了你的评论',
    params: JSON.stringify({ jump_type: 'other_replay', target_type: i % 5, target_id: i, target_name: '闲聊一则', target_content: '原帖内容', replay_id: i, replay_content: '我也是这么觉得的，写得太好了', from_user_name: '夜读人', from_user_head: 'avatar/8.png' }),
  }),
);
/**
 * Types cycle through 0 to 3, giving 250 works of each, and the covers repeat after 40 images.
 */
const works = Array.from({ length: 1000 }, (_, i) => Items.fromJson({ itemType: i % 4, itemId: i + 1, typeId: 3, name: `作品${i}`, intro: '简介'.repeat(30), coverList: [`cover/${(i % 40) + 1}.png`], novelProcess: 1, tags: [{ tagsId: 1, tagsName: '古风' }] }));

/**
 * Resolves with the frame's own timestamp, which is on the same clock as performance.now(), so the
 * two can be subtracted.
 */
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/**
 * Adds a phone-sized box to the body. The fixed height matters: the scrollers inside take 100% of
 * it and would otherwise grow with their content and have nothing to scroll. The caller removes
 * the box.
 */
function frame(): HTMLDivElement {
  const box = document.createElement('div');
  box.className = 'zr-frame';
  box.style.cssText = '--u:1px;--ts:1;width:390px;height:844px;overflow:hidden;position:absolute;left:0;top:0;background:#f5f5f7;font-family:sans-serif';
  document.body.append(box);
  return box;
}

/**
 * Puts every line in the DOM with no windowing, so 5,000 names make 5,000 divs. The index serves
 * as key because a mounted list never changes its order.
 */
function TextRows({ lines }: { lines: readonly string[] }) {
  return (
    <div data-testid="text-scroll" style={{ height: '100%', overflowY: 'auto' }}>
      {lines.map((line, i) => (
        <div key={i} style={{ padding: '12px 16px', height: 64, boxSizing: 'border-box', background: '#fff', fontSize: 15 }}>
          {line}
        </div>
      ))}
    </div>
  );
}

/** Mount time (to the next frame) and the frame times of `frames` scroll steps of `step` px. */
async function mountAndScroll(render: () => React.ReactNode, scroller: string, frames: number, step: number): Promise<{ mount: number; frames: number[] }> {
  const box = frame();
  const root = createRoot(box);
  // The clock starts after createRoot but before render() is called, so whatever render builds,
  // such as a logic object or the mapped text lines, counts towards the mount.
  const t0 = performance.now();
  // flushSync makes React commit before it returns. Without it the next frame could arrive before
  // the rows exist, and the query for the scroller below could find nothing.
  flushSync(() => root.render(render()));
  const mount = (await nextFrame()) - t0;
  const el = box.querySelector<HTMLElement>(scroller);
  if (!el) throw new Error(`no ${scroller} in ${box.innerHTML.slice(0, 300)}`);
  const times: number[] = [];
  // One more frame passes before the first step, so that step isn't charged with work left over
  // from the mount.
  let last = await nextFrame();
  for (let i = 0; i < frames; i++) {
    // Each time is the gap between two successive frame timestamps with one scroll step between
    // them. Past the end of the content the browser clamps scrollTop, so such steps would measure
    // idle frames.
    el.scrollTop += step;
    const now = await nextFrame();
    times.push(now - last);
    last = now;
  }
  // Unmounting and removing the box leaves the next side an empty page, so the rows of one side
  // don't weigh on another.
  root.unmount();
  box.remove();
  return { mount, frames: times };
}

/**
 * Sorts a copy, since sort works in place. For 120 frames the index is floor(114), the 115th
 * smallest value; an empty list gives undefined.
 */
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];

/**
 * Fills the logic directly in place of a load. Both fields change in one action, so observers
 * never see the fans while isLoading is still set.
 */
function fansLogic(): UserFansLogic {
  const logic = new UserFansLogic();
  runInAction(() => {
    logic.fans = fans;
    logic.isLoading = false;
  });
  return logic;
}

/** The message centre's comment list (the page's bar needs a route; the list is what scrolls). */
function CommentList() {
  // The logic is created and filled during render, so that work is part of the mount time. The
  // component has no state or props, and its root renders it once per mount.
  const logic = new MessageLogic();
  logic.comments.setItems(messages);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <MessageList logic={logic} list={logic.comments} system={false} />
    </div>
  );
}

/**
 * Runs one round more than asked: with rounds = 3, round 0 warms up unrecorded and rounds 1 to 3
 * give three values per key.
 */
export async function runUserRowsBench(origin: string, rounds: number, frames: number, step: number) {
  AppConfig.ossDomain = `${origin}/img/`;
  const out: Record<string, number[]> = {};
  const add = (key: string, value: number) => (out[key] ??= []).push(value);
  const sides: [string, () => React.ReactNode, string][] = [
    ['fans', () => <UserFansPage logic={fansLogic()} />, '[data-testid="fans-scroll"]'],
    ['fansText', () => <TextRows lines={fans.map((f) => f.nickName ?? '')} />, '[data-testid="text-scroll"]'],
    ['messages', () => <CommentList />, '[data-testid="refresher-scroll"]'],
    ['messagesText', () => <TextRows lines={messages.map((m) => m.messageParams?.replay_content ?? '')} />, '[data-testid="text-scroll"]'],
  ];
  for (let round = 0; round < rounds + 1; round++) {
    // Odd rounds run the sides backwards, so no side always gains or suffers from its place in the
    // order. The copy is needed because reverse changes the array itself.
    const order = round % 2 === 0 ? sides : [...sides].reverse();
    for (const [key, render, scroller] of order) {
      const r = await mountAndScroll(render, scroller, frames, step);
      // The warm-up round still mounts and scrolls in full; only its times are dropped.
      if (round === 0) continue;
      add(`${key}Mount`, r.mount);
      add(`${key}P95`, p95(r.frames));
    }
  }
  return out;
}

/** A 1,000-work home: the mount with its split, then a tab switch to painted; beside one plain list render. */
export async function runHomeBench(origin: string, rounds: number) {
  AppConfig.ossDomain = `${origin}/img/`;
  const out: Record<string, number[]> = { split: [], tab: [], plain: [] };
  for (let round = 0; round < rounds + 1; round++) {
    for (const kind of round % 2 === 0 ? ['home', 'plain'] : ['plain', 'home']) {
      const box = frame();
      const root = createRoot(box);
      const t0 = performance.now();
      if (kind === 'plain') {
        flushSync(() => root.render(<TextRows lines={works.map((w) => w.name ?? '')} />));
        const t = (await nextFrame()) - t0;
        if (round > 0) out.plain.push(t);
      } else {
        // The logic is created and given the 1,000 works after t0, so preparing them counts
        // towards the split figure together with the render.
        const logic = new UserHomeLogic();
        runInAction(() => {
          logic.userHome = UserHome.fromJson({ userName: '风起长安' });
          logic.isLoading = false;
        });
        logic.setData(works);
        flushSync(() => root.render(<UserHomePage logic={logic} />));
        const split = (await nextFrame()) - t0;
        // Index 2 is the third tab. The page must show at least three, or the click below throws.
        const tab = box.querySelectorAll<HTMLElement>('[role="tab"]')[2];
        const t1 = performance.now();
        // flushSync commits the state changes the click causes before the next frame is awaited,
        // so that frame already holds the new tab.
        flushSync(() => tab.click());
        const switched = (await nextFrame()) - t1;
        if (round > 0) {
          out.split.push(split);
          out.tab.push(switched);
        }
      }
      root.unmount();
      box.remove();
    }
  }
  return out;
}

// The bench calls these by name through page.evaluate, which reaches globals but not module
// exports. Both names must match the ones used there.
Object.assign(window, { userRowsBench: runUserRowsBench, userHomeBench: runHomeBench });
