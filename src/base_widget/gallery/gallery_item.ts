import { OssAddresses } from '@/app/api/oss/oss_addresses';

/** One picture of a gallery: a tag linking its thumbnail and its page, and its two addresses. */
export interface GalleryItem {
  /** Eight hex digits, "-" and four more: the first 13 characters of a fresh version-4 UUID. */
  id: string;
  /** What thumbnails and the viewer load. */
  resource: string;
  /** The stored full-size picture on the bucket, which is what gets saved. */
  originResource: string;
}

export function newGalleryIdentifier(): string {
  return globalThis.crypto.randomUUID().slice(0, 13);
}

/** Gallery items for stored picture paths, in order; each call makes new identifiers. */
export function getGalleryItems(paths: readonly string[], { useOriginUrl = false }: { useOriginUrl?: boolean } = {}): GalleryItem[] {
  return paths.map((path) => ({
    id: newGalleryIdentifier(),
    resource: useOriginUrl ? OssAddresses.getOriginUrlWithPrefix(path) : OssAddresses.getUrlWithPrefix(path),
    originResource: OssAddresses.getOriginUrlWithPrefix(path),
  }));
}
