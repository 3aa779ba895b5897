// The path families the local server answers itself. Everything else belongs to the app: the
// built files, and index.html for a page address. `npm run dev` proxies exactly these to the server.
export const SERVER_PATH_PREFIXES = [
  '/app/',
  '/aliyun/',
  '/dev/',
  '/font/',
  '/img/',
  '/web/',
  '/oss/',
  '/qq/',
  '/weibo/',
  '/wechat/',
  '/google/',
  '/facebook/',
  '/alipay/',
  '/store/',
  '/pay/',
  '/adnet/',
  '/preview/',
  '/goods/',
] as const;
