import { AppConfig } from '@/config/app_config';

/**
 * The display address of a stored picture path: the storage domain followed by the path (one "/"
 * where both bring one). An absent path gives the domain alone, which the image view shows as
 * its no-cover picture without a request.
 */
export function storedPictureUrl(path: string | null | undefined): string {
  const domain = AppConfig.ossDomain ?? '';
  if (!path) return domain;
  return domain.endsWith('/') && path.startsWith('/') ? domain + path.slice(1) : domain + path;
}
