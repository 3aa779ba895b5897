/*
 * Presents a failed QQ sign-in as a modal card: an explanation derived from the reason code, the
 * raw report in a scrollable box, and buttons to copy it or leave. `showQQLoginTraceDialog` opens
 * the card through `Nav.showDialog`, and its promise settles with that dialog's.
 */
import { FTips } from '@/base_widget/f_tips';
import { copyText } from '@/platform/clipboard/clipboard';
import { Nav } from '@/platform/navigation';
import { w } from '@/platform/screen/units';
import { explanationOf } from './zoru_qq_login_trace';
import '@/base_widget/kit.css';

interface Props {
  reason: string;
  report: string;
  close: () => void;
}

/** The failure report of a QQ sign-in, to copy and send to the developers. */
export function QQLoginTraceDialog({ reason, report, close }: Props) {
  const copy = async () => {
    // The toast hangs on the result: when `copyText` yields false nothing is announced, and the
    // report can still be selected by hand in the box.
    if (await copyText(report)) FTips.toast('QQ登录诊断日志已复制');
  };
  return (
    <div className="zr-card" role="dialog" aria-label="QQ登录异常" style={{ padding: w(20), width: w(320), boxSizing: 'border-box' }}>
      <p className="zr-card__title">QQ登录异常</p>
      <p style={{ margin: `${w(12)} 0 ${w(6)}`, lineHeight: 1.5 }}>{explanationOf(reason)}</p>
      <p style={{ margin: `0 0 ${w(10)}`, lineHeight: 1.5 }}>已生成诊断日志，请复制后发送给开发排查。</p>
      <pre
        style={{ maxHeight: w(280), overflow: 'auto', userSelect: 'text', whiteSpace: 'pre-wrap', wordBreak: 'break-all', fontSize: w(11), margin: 0 }}
      >
        {report}
      </pre>
      <div style={{ display: 'flex', gap: w(12), marginTop: w(16) }}>
        <button type="button" style={{ flex: 1 }} onClick={() => void copy()}>
          复制日志
        </button>
        <button type="button" style={{ flex: 1 }} onClick={close}>
          我知道了
        </button>
      </div>
    </div>
  );
}

export function showQQLoginTraceDialog(reason: string, report: string): Promise<void> {
  // With barrier and back both switched off, a stray tap can't lose the report. The wrapper around
  // `close` keeps the button's click event from being passed on as the dialog's result.
  return Nav.showDialog<void>((close) => <QQLoginTraceDialog reason={reason} report={report} close={() => close()} />, {
    barrierDismissible: false,
    dismissOnBack: false,
  }).then(() => undefined);
}
