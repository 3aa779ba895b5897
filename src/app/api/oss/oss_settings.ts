import { BuildEnv } from '@/config/build_env';
import { appOrigin } from '@/platform/device/device_info';

// Deployment values of the object store; each is a build-time setting. Like
// the API hosts, an unset bucket address means the origin the app was loaded
// from, whose local platform server stands in for the bucket.

export const OssSettings = {
  /** Endpoint host of the bucket's region. */
  get endpoint(): string {
    return BuildEnv.string('OSS_ENDPOINT', 'oss-cn-shenzhen.aliyuncs.com');
  },
  get bucketName(): string {
    return BuildEnv.string('OSS_BUCKET', 'zoru-novel');
  },
  /** The bucket's own address ("https://" bucket "." endpoint "/" in production), ending in "/"; uploads go here. */
  get defaultBucketUrl(): string {
    const url = BuildEnv.string('OSS_BUCKET_URL', `${appOrigin()}/oss/${OssSettings.bucketName}/`);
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
