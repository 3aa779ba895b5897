import { tr } from '@/common/language/translations';

// Texts of the shared views that come from the translated message tables; the simplified-Chinese
// words stand in while no table is installed (tests, very early start-up).
const zhCN = {
  cancel: '取消',
  ok: '确认',
  getCode: '获取验证码',
  inputCode: '输入验证码',
} as const;

export function kitText(key: keyof typeof zhCN): string {
  const text = tr(key);
  return text && text !== key ? text : zhCN[key];
}
