import { BuildEnv } from '@/config/build_env';

// Deployment values of the object store; each is a build-time setting.

export const OssSettings = {
  /** Endpoint host of the bucket's region. */
  get endpoint(): string {
    return BuildEnv.string('OSS_ENDPOINT', 'oss-cn-shenzhen.aliyuncs.com');
  },
  get bucketName(): string {
    return BuildEnv.string('OSS_BUCKET', 'zoru-novel');
  },
  /** The bucket's own address, ending in "/"; uploads go here. */
  get defaultBucketUrl(): string {
    const url = BuildEnv.string('OSS_BUCKET_URL', `https://${OssSettings.bucketName}.${OssSettings.endpoint}/`);
    return url.endsWith('/') ? url : `${url}/`;
  },
  /** Display URLs naming the legacy web domain are rewritten to the current one. */
  get legacyWebDomain(): string {
    return BuildEnv.string('WEB_DOMAIN_LEGACY', 'www.zorunovel.com');
  },
  get currentWebDomain(): string {
    return BuildEnv.string('WEB_DOMAIN_CURRENT', 'www.zoru.com');
  },
};
