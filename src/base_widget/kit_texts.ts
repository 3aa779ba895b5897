import { tr } from '@/common/language/translations';

// Texts of the shared views that come from the translated message tables; the simplified-Chinese
// words stand in while no table is installed (tests, very early start-up).
const zhCN = {
  cancel: '取消',
  ok: '确认',
  getCode: '获取验证码',
  inputCode: '输入验证码',
  commentReply: '回复',
  commentComplain: '举报',
  commentExpand: '展开',
  commentCollapse: '收起',
  commentNumbers: '条回复',
  sendSuccessTips: '发送成功',
  commentHint: '发条友善的评论',
  commentSend: '发送',
} as const;

export function kitText(key: keyof typeof zhCN): string {
  const text = tr(key);
  return text && text !== key ? text : zhCN[key];
}
