// What the short-novel and talk editors share: the pen-name question and the publishing region.
/** The question a user without a pen name answers before publishing under their user name. */
export function publishAsUserText(nickname: string | undefined): string {
  return `您将会以用户名“${nickname ?? ''}”为作者名发表，后续无法修改。您可以先选择“否”，修改用户名或者在我的界面申请笔名后再发表。确认要发表此内容吗？`;
}

/** The publishing region: its word and the "channel" it is sent as. */
export const REGION_TEXTS = ['大陆及海外', '大陆', '海外'] as const;

export function channelOfRegion(text: string): number {
  return text === '大陆' ? 0 : text === '海外' ? 1 : 2;
}

export function regionOfChannel(channel: number | undefined): string {
  return channel === 0 ? '大陆' : channel === 1 ? '海外' : '大陆及海外';
}
